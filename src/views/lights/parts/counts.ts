/** How many of a card's lights are within reach, and how many are not. */
export function connectionCounts(lights: readonly { connected: boolean }[]): { online: number; offline: number } {
  const online = lights.filter((light) => light.connected).length
  return { online, offline: lights.length - online }
}
