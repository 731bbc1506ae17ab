// Placeholder until our own pictures land in src/assets.
export const logo = ''
export const menuLogo = ''
export const menuIcon = ''
export const backIcon = ''
export const iconPrivacy = ''
export const iconAbout = ''
export const iconContact = ''
export const iconLanguage = ''
