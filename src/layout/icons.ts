import { icons, logo } from '../assets'

export const menuIcon = icons.menu
export const backIcon = icons.back
export const iconPrivacy = icons.icon_privacy
export const iconAbout = icons.icon_about
export const iconContact = icons.icon_contact
export const iconLanguage = icons.icon_language
/** The header, the side menu and the contact screen all show the wordmark. */
export { logo, logo as menuLogo }
