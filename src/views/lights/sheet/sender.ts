import { inject, provide, type ComputedRef, type InjectionKey } from 'vue'
import type { DeviceEffects, EditedDevice } from '../../../model'

/** A general command as the general panel gives it. */
export interface GeneralSend {
  int: number
  cct: number
  sleep: boolean
}

/**
 * Where a sheet's commands go when they are not the home screen's: a screen
 * that drives one light of its own record (the scene setting screen) provides
 * this, and the same sheet and panels then read that light and hand it their
 * sends, storing what the light accepted in that record. Without one the
 * panels work on the device and group stores as they always do.
 */
export interface SheetSender {
  /** The light the sheet drives, read as the panels read a chosen light. */
  device: ComputedRef<EditedDevice | undefined>
  /** Raised each time the light's state was replaced by a report: an open effects tab gives way. */
  notice: () => number
  /** One general command; what the light took is stored, every drag tick too. */
  sendGeneral(values: GeneralSend): Promise<unknown>
  /** The effects to keep after an effect command was taken. */
  storeEffects(effects: DeviceEffects): Promise<unknown>
  /** The loop marks go, as after the light's state was replaced. */
  resetEffects(): Promise<unknown>
  /** The sheet closed: the light is no longer chosen. */
  closed(): Promise<unknown>
}

const SHEET_SENDER: InjectionKey<SheetSender> = Symbol('sheet sender')

export function provideSheetSender(sender: SheetSender): void {
  provide(SHEET_SENDER, sender)
}

/** The sender of the screen the sheet sits on, or nothing on the home screen. */
export function useSheetSender(): SheetSender | undefined {
  return inject(SHEET_SENDER, undefined)
}
