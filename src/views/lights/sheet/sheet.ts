/** Room for the colour wheel while the colour tab is offered. */
export const sheetHeight = (colorTab: boolean): string => (colorTab ? '10.6rem' : '9rem')

/** The Polish colour label is long; its tab is drawn wider so that it fits. */
const WIDE_TAB_LABELS: readonly string[] = ['Kolorowe światło']

export const isWideTabLabel = (label: string): boolean => WIDE_TAB_LABELS.includes(label)
