import { cloudBase } from '../config'
import type { OpenWebOptions } from '../bridge'

export type WebPage = 'about' | 'policy'

/** The viewer's titles are fixed texts: Chinese for zh, English for every other language. */
const VIEWER_TITLES: Record<WebPage, { zh: string; other: string }> = {
  about: { zh: '关于我们', other: 'About us' },
  policy: { zh: '隐私政策', other: 'Private Policy' },
}

/** The page viewer in the app's colours, under the given title. */
export function viewerLook(title: string): OpenWebOptions {
  return { header: { color: '#000001' }, title: { text: title, color: '#FEFFFF' }, loading: { color: '#ffffffff' } }
}

export function viewerOptions(page: WebPage, language: string): OpenWebOptions {
  const titles = VIEWER_TITLES[page]
  return viewerLook(language === 'zh' ? titles.zh : titles.other)
}

/** Only Chinese gets the Chinese policy; everyone else reads the English one. */
export function policyAddress(language: string): string {
  const page = language === 'zh' ? 'zh-cn' : 'en-us'
  return `${cloudBase()}/app/brisolt/policy/${page}.html`
}

/** Opening the menu refetches an empty address, or one that does not match zh (.cn) or en (.com). */
export function menuWantsAboutAddress(language: string, webSite: string): boolean {
  if (!webSite) return true
  if (language === 'zh') return !webSite.includes('.cn')
  if (language === 'en') return !webSite.includes('.com')
  return false
}

/** After a language switch every non-Chinese language wants the .com address. */
export function pickerWantsAboutAddress(language: string, webSite: string): boolean {
  return language === 'zh' ? !webSite.includes('.cn') : !webSite.includes('.com')
}
