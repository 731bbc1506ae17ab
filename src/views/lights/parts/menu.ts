/** One entry of a card's menu: its catalogue text, and whether a tap on it does anything. */
export interface MenuEntry<Id extends string = string> {
  id: Id
  textKey: string
  enabled: boolean
  /** drawn as disabled, though a tap still does what the entry says */
  dimmed?: boolean
}
