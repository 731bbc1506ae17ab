/** The built-in privacy policies; the menu shows the cloud's page instead. */
const p = (text: string) => `<p>${text}</p>`
/**
 * Wrapping a single line break gives the paragraph the height of one text line; an empty paragraph
 * would collapse, and the sections would lose the blank line between them.
 */
const gap = '<p><br></p>'

/**
 * Pairs of heading and body. Both go into the markup unescaped, so a less-than sign or ampersand
 * in a text has to be written as an entity. The number is part of the heading, so inserting a
 * section means renumbering those after it.
 */
const zhSections = [
  ['一、适用范围', '本政策适用于本应用为您提供的灯光控制、分组、场景与固件升级服务。'],
  ['二、我们收集的信息', '为连接与控制灯具，本应用会读取灯具的蓝牙地址、型号与固件版本。'],
  ['三、信息的使用', '上述信息仅用于在本机建立灯光网络、显示灯具状态与检查固件更新。'],
  ['四、信息的存储', '灯具、分组与场景信息保存在您的手机中，不会上传至服务器。'],
  ['五、固件检查', '检查固件更新时，本应用会向服务器发送灯具型号与固件版本，不包含您的个人信息。'],
  ['六、权限说明', '本应用需要蓝牙权限以连接灯具，需要NFC权限以识别灯具标签。'],
  ['七、信息共享', '我们不会向任何第三方出售、出租或共享您的信息。'],
  ['八、信息安全', '我们采用加密传输等措施保护与服务器之间的通信。'],
  ['九、未成年人保护', '未成年人应在监护人的指导下使用本应用。'],
  ['十、政策更新', '本政策如有更新，将在应用内公布，更新后的政策自公布之日起生效。'],
  ['十一、联系我们', '如您对本政策有任何疑问，可通过"联系我们"页面与我们联系。'],
]

/**
 * Eleven sections give three paragraphs each, so with the title and the first gap 35 pieces are
 * joined.
 */
export const POLICY_CN = [
  p('<strong>隐私政策</strong>'),
  gap,
  ...zhSections.flatMap(([title, body]) => [p(`<strong>${title}</strong>`), p(body), gap]),
].join('')

const enSections = [
  [
    '1. What we collect',
    'To connect and control your lights the app reads their Bluetooth addresses, models and firmware versions.',
  ],
  [
    '2. How we use it',
    'This information is used only to build the light mesh on your phone, show the state of your lights and check for firmware updates.',
  ],
  [
    '3. Where it is kept',
    'Your lights, groups and scenes are stored on your phone. A firmware check sends only the model and firmware version of a light.',
  ],
  ['4. Contact', 'If you have any question about this policy, reach us through the Contact Us page of the app.'],
]

export const POLICY_EN = [
  p('<strong>Privacy Policy</strong>'),
  p('This policy explains what the app does with information about you and your lights.'),
  gap,
  ...enSections.flatMap(([title, body]) => [p(`<strong>${title}</strong>`), p(body), gap]),
].join('')
