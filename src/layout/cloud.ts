// Placeholder until the cloud client lands.
export function requestAboutAddress(): Promise<unknown> {
  return Promise.reject(new Error('cloud client not available'))
}
