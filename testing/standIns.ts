/** The stand-ins as tests inside `src/` reach them: the app's own code never does. */
export { installVirtualMesh, type Installed } from '../simulator/virtual'
export { createVirtualMesh } from '../simulator/mesh'
export type { FaultMode, VirtualLightSeed } from '../simulator/types'
export { startCloud, type RunningCloud } from '../cloud/testing'
export type { LogEntry } from '../cloud/handler'
export {
  DEV_APP_ID,
  DEV_APP_SECRET,
  developmentSettings,
  SETTINGS_FILE_PATH,
  SETTINGS_GLOBAL,
  settingsFromEnv,
} from '../cloud/settings'
