// Until the pictures get their shared index, the frame takes them by file.
import backIcon from '../assets/icons/back.svg'
import iconAbout from '../assets/icons/icon_about.svg'
import iconContact from '../assets/icons/icon_contact.svg'
import iconLanguage from '../assets/icons/icon_language.svg'
import iconPrivacy from '../assets/icons/icon_privacy.svg'
import menuIcon from '../assets/icons/menu.svg'
import logo from '../assets/logo.svg'

export { backIcon, iconAbout, iconContact, iconLanguage, iconPrivacy, logo, menuIcon }
/** The side menu shows the same mark as the header. */
export const menuLogo = logo
