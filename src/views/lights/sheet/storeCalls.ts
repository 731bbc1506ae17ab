/**
 * The store actions the setting sheet calls, one typed function each, so that
 * every payload is checked where the sheet builds it.
 */
import type {
  ColorSetting,
  DeviceStatus,
  EditedDevice,
  EditedSceneDevice,
  GeneralSetting,
  GeneralSettingNew,
  Group,
} from '../../../model'
import type { StoredColor, StoredGeneral } from '../../../store/modules/device'
import type { MemberGeneralSetting, MembersEffects, MembersTaken } from '../../../store/modules/group'
import type { TypedStore } from '../../../store/useAppStore'

/**
 * Groups the functions by the module prefix of their action, since device and group both have a
 * setLightGeneral and the caller has to say which it means. Nothing is kept between calls: each
 * function hands back the promise of its dispatch, so a caller that awaits it also sees a
 * rejection.
 */
export function sheetCalls(store: TypedStore) {
  // The payload type is written out at each entry and not derived from the name, so when an
  // action's payload changes, its entry has to change with it. For example,
  // act<ColorSetting>('group/setLightColor') gives a function that takes one ColorSetting and
  // dispatches it under that name.
  const act =
    <P>(name: string) =>
    (payload: P): Promise<unknown> =>
      store.dispatch(name, payload)
  // For actions without a payload: the function takes no arguments and dispatches the name alone.
  const run = (name: string) => (): Promise<unknown> => store.dispatch(name)
  return {
    device: {
      setLightGeneral: act<GeneralSetting>('device/setLightGeneral'),
      setLightGeneralNew: act<GeneralSettingNew>('device/setLightGeneralNew'),
      setLightColor: act<ColorSetting>('device/setLightColor'),
      updateDeviceFan: act<EditedDevice>('device/updateDeviceFan'),
      updateDeviceLmBackup: act<{ device: EditedDevice; lm: number }>('device/updateDeviceLmBackup'),
      storeLightGeneral: act<StoredGeneral>('device/storeLightGeneral'),
      storeLightColor: act<StoredColor>('device/storeLightColor'),
      storeLightBoost: act<{ btAddr: string; boost: boolean }>('device/storeLightBoost'),
      storeLightEffects: act<EditedDevice>('device/storeLightEffects'),
      resetDeviceEffects: run('device/resetDeviceEffects'),
      resetChangeDevices: run('device/resetChangeDevices'),
    },
    group: {
      setLightGeneral: act<MemberGeneralSetting>('group/setLightGeneral'),
      setLightGeneralNew: act<GeneralSettingNew>('group/setLightGeneralNew'),
      setLightColor: act<ColorSetting>('group/setLightColor'),
      storeGroupGeneral: act<MembersTaken>('group/storeGroupGeneral'),
      storeGroupColor: act<MembersTaken>('group/storeGroupColor'),
      storeGroupEffects: act<MembersEffects>('group/storeGroupEffects'),
      chooseGroup: act<{ group: Group; type: 'config' | 'more' }>('group/chooseGroup'),
      resetGroupChangeObject: run('group/resetGroupChangeObject'),
    },
    scene: {
      sendLightGeneral: act<{ btAddr: string; deviceStatus: DeviceStatus }>('scene/sendLightGeneral'),
      storeSceneLightGeneral: act<{ int: number; cct: number; sleep: boolean }>('scene/storeSceneLightGeneral'),
      storeSceneLightEffects: act<EditedSceneDevice>('scene/storeSceneLightEffects'),
      resetDeviceEffects: run('scene/resetDeviceEffects'),
      resetChangeDevices: run('scene/resetChangeDevices'),
    },
    user: {
      queryToken: run('user/queryToken'),
    },
  }
}

/**
 * Follows from the object returned above, so an action added there appears here without a second
 * declaration.
 */
export type SheetCalls = ReturnType<typeof sheetCalls>
