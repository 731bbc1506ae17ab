import type { AppStore } from '../store'

/** Hands the cloud client what it needs from the rest of the app. (The cloud client fills this in.) */
export function setupApi(_store: AppStore): void {}
