import type { SdkConnectionReport, SdkEffectReport, SdkStatusReport } from './types'

/** The three kinds of live report, told apart by the first record of the list. */
export type ReportKind = 'connection' | 'status' | 'effect'

/**
 * A list of live reports with its kind, the records typed by the kind. Only
 * the first record decides the kind: the stores still check every record.
 */
export type LiveReport =
  | [reports: SdkConnectionReport[], kind: 'connection']
  | [reports: SdkStatusReport[], kind: 'status']
  | [reports: SdkEffectReport[], kind: 'effect']

export function reportKind(reports: unknown): ReportKind | null {
  if (!Array.isArray(reports) || reports.length === 0) return null
  const first: unknown = reports[0]
  if (!first || typeof first !== 'object') return null
  if ('connected' in first) return 'connection'
  if ('deviceStatus' in first) return 'status'
  if ('effectStatus' in first) return 'effect'
  return null
}

/** A connection report that brings this light back. */
export function reportsConnected(reports: unknown[], btAddr: string): boolean {
  return reports.some((r) => {
    const record = r as { btAddr?: unknown; connected?: unknown } | null
    return !!record && record.btAddr === btAddr && record.connected === true
  })
}

/** A status report list whose first record also brings the light's modules. */
export function carriesModules(reports: unknown[]): boolean {
  const first = reports[0] as Record<string, unknown> | undefined
  return !!first && 'deviceInfo' in first
}
