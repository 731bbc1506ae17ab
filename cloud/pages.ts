/** The web pages the app opens in the shell's page viewer: privacy policy and about, in Chinese and English. */

export const PAGE_PATHS = {
  policyZh: '/app/brisolt/policy/zh-cn.html',
  policyEn: '/app/brisolt/policy/en-us.html',
  aboutZh: '/app/policy/about.html',
  aboutEn: '/app/policy/about-en.html',
} as const

/**
 * Kept inside the page as a style element, so a page needs no second request for a stylesheet. It
 * must stand above the page constants: page() runs while the module loads and reads STYLE, which
 * would throw if it were not yet set.
 */
const STYLE = `
  :root { color-scheme: dark; }
  body { margin: 0; background: #101012; color: #f2f2f2; font: 15px/1.6 -apple-system, "PingFang SC", "Noto Sans", sans-serif; }
  main { max-width: 42rem; margin: 0 auto; padding: 1.5rem 1.25rem 3rem; }
  h1 { font-size: 1.4rem; margin: 0 0 1rem; }
  h2 { font-size: 1.05rem; margin: 1.5rem 0 .4rem; color: #ffb347; }
  p, li { color: #d0d0d4; }
  .card { background: #1c1c20; border-radius: 12px; padding: 1rem 1.1rem; margin-top: 1rem; }
  footer { margin-top: 2rem; font-size: .8rem; color: #8a8a90; }
`

/**
 * Wraps a body in the shared document. The title is used twice, in the title element and as the
 * h1, so a body starts its own headings at h2. All three arguments go in without escaping: body is
 * markup, and a title with an ampersand or angle bracket must already be written as HTML.
 */
function page(lang: string, title: string, body: string): string {
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body><main>
<h1>${title}</h1>
${body}
<footer>© Quorilux</footer>
</main></body>
</html>
`
}

/**
 * Has the same four sections as POLICY_EN, so a change to what is collected or why belongs in
 * both.
 */
const POLICY_ZH = page(
  'zh-CN',
  'Quorilux 隐私政策',
  `<p>本政策说明 Quorilux 灯光应用如何处理您的信息。我们只收集让应用正常工作所必需的内容。</p>
<h2>一、我们收集的信息</h2>
<p>灯具的蓝牙地址、型号与固件版本，用于查询和安装固件更新。我们不收集您的姓名、位置或通讯录。</p>
<h2>二、信息的使用</h2>
<p>上述信息仅用于检查固件更新和记录升级结果，不用于广告，也不出售给第三方。</p>
<h2>三、蓝牙与 NFC 权限</h2>
<p>应用通过蓝牙 Mesh 控制灯具，通过 NFC 识别灯具标签。权限可随时在系统设置中关闭。</p>
<h2>四、联系我们</h2>
<p>如对本政策有任何疑问，请通过应用内的“联系我们”页面与我们联系。</p>`,
)

const POLICY_EN = page(
  'en',
  'Quorilux Privacy Policy',
  `<p>This policy explains how the Quorilux lights app handles your information. We collect only what the app needs to work.</p>
<h2>1. What we collect</h2>
<p>Your lights' Bluetooth addresses, models and firmware versions, to look up and install firmware updates. We do not collect your name, location or contacts.</p>
<h2>2. How we use it</h2>
<p>Only to check for firmware updates and to record the result of an upgrade. It is never used for advertising or sold.</p>
<h2>3. Bluetooth and NFC</h2>
<p>The app controls your lights over a Bluetooth mesh and recognises them by their NFC tags. You can switch these permissions off in the system settings at any time.</p>
<h2>4. Contact</h2>
<p>Questions about this policy? Reach us through the app's "Contact Us" page.</p>`,
)

/**
 * The card class comes from STYLE; the wording mirrors ABOUT_EN.
 */
const ABOUT_ZH = page(
  'zh-CN',
  '关于我们',
  `<p>Quorilux 专注于为视频与摄影创作者打造便携的电池供电 LED 灯具。</p>
<div class="card"><p>从手持补光灯到大功率 COB 灯，我们的灯具均可通过蓝牙 Mesh 组网，由一部手机统一控制亮度、色温、色彩与灯效。</p></div>
<h2>我们的理念</h2>
<p>让光线服务于创作：轻便、可靠、易于掌控。</p>`,
)

const ABOUT_EN = page(
  'en',
  'About us',
  `<p>Quorilux builds portable, battery-powered LED lights for video and photo makers.</p>
<div class="card"><p>From pocket lights to powerful COB heads, every Quorilux light joins a Bluetooth mesh, so one phone sets intensity, colour temperature, colour and effects for all of them.</p></div>
<h2>What we care about</h2>
<p>Light that serves the work: light to carry, dependable on set, easy to control.</p>`,
)

/**
 * Finished HTML by request path, built once at load. A path outside PAGE_PATHS gives undefined,
 * although the type promises a string, so a lookup has to allow for that.
 */
export const PAGES: Record<string, string> = {
  [PAGE_PATHS.policyZh]: POLICY_ZH,
  [PAGE_PATHS.policyEn]: POLICY_EN,
  [PAGE_PATHS.aboutZh]: ABOUT_ZH,
  [PAGE_PATHS.aboutEn]: ABOUT_EN,
}
