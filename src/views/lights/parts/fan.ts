/** A fan dialog's entries: 1 is On, 0 is Off. */
export type FanValue = 0 | 1

/** The entry a fan dialog shows selected: the fan a light (or a group's first light) is set to. */
export function fanValueOf(status: { fan?: { set?: unknown } } | undefined): FanValue {
  return status?.fan?.set === true ? 1 : 0
}
