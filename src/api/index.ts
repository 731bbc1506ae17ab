export {
  CloudError,
  DEFAULT_TIMEOUT,
  TOKEN_FAILURE_CODE,
  configureApi,
  failureText,
  isTokenFailure,
  request,
  runningOverlayRequests,
  tokenFailure,
  type ApiSetup,
  type OverlayService,
  type RequestDefinition,
  type TokenFailure,
} from './client'
export {
  PATHS,
  checkFirmwareUpdate,
  queryAccessToken,
  queryLatestFirmware,
  queryWebSite,
  reportUpgradeResult,
  type CheckUpdateAnswer,
  type FirmwareEntry,
  type LatestFirmwareAnswer,
  type TokenAnswer,
} from './endpoints'
export {
  OTA_ENV,
  deviceIdOf,
  firmwareQuery,
  productSnOf,
  upgradeReport,
  type FirmwareModule,
  type FirmwareQuery,
  type UpgradeReport,
} from './firmware'
export { MAX_TOKEN_RENEWALS, withTokenRenewal } from './renew'
