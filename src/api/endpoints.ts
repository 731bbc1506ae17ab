import { credentials, request } from './client'
import type { FirmwareQuery, UpgradeReport } from './firmware'

export const PATHS = {
  token: '/api/device/v1/auth/token',
  webSite: '/api/device/v1/app/officalwebsite',
  checkUpdate: '/api/device/v1/firmware/checkupdate',
  latest: '/api/device/v1/firmware/latest',
  updateResult: '/api/device/v1/firmware/update_result',
} as const

export interface TokenAnswer {
  access_token: string
  expires_in: unknown
}

export interface CheckUpdateAnswer {
  hasNew: boolean
}

export interface FirmwareEntry {
  /** version text, shown after a "v" */
  tag: string
  memo_cn: string
  memo_en: string
  url: string
  /** MD5 of the file */
  check_sum: string
  /** serial number of the firmware */
  sn: string
}

export interface LatestFirmwareAnswer {
  total: number
  list: FirmwareEntry[]
}

/** A new access token for the configured application. */
export function queryAccessToken(): Promise<TokenAnswer> {
  const { appId, appSecret } = credentials()
  return request({
    url: PATHS.token,
    method: 'GET',
    params: { grant_type: 'client_cert', app_id: appId, app_secret: appSecret },
    quorilux: 'v2',
    showLoading: true,
  })
}

/** The address of the "about" page. */
export function queryWebSite(): Promise<string> {
  return request({ url: PATHS.webSite, method: 'GET', quorilux: 'v2', showLoading: false })
}

/** Whether newer firmware exists for one module. */
export function checkFirmwareUpdate(query: FirmwareQuery): Promise<CheckUpdateAnswer> {
  return request({
    url: PATHS.checkUpdate,
    method: 'GET',
    params: query,
    quorilux: 'v2',
    showLoading: true,
    loadingText: 'home.more.updateLoadingText',
  })
}

/** The newest firmware for one module. */
export function queryLatestFirmware(query: FirmwareQuery): Promise<LatestFirmwareAnswer> {
  return request({ url: PATHS.latest, method: 'GET', params: query, quorilux: 'v2', showLoading: true })
}

/** Tells the service that a module now runs new firmware. */
export function reportUpgradeResult(report: UpgradeReport): Promise<unknown> {
  return request({ url: PATHS.updateResult, method: 'POST', data: report, quorilux: 'v2', showLoading: true })
}
