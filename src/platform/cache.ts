/** The app's cache in a browser: the Cache Storage of the page (the session in local storage is not cache). */
export async function estimateAppCache(): Promise<number> {
  if (typeof caches === 'undefined') return 0
  let total = 0
  try {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys()) {
        const response = await cache.match(request)
        if (response) total += (await response.clone().arrayBuffer()).byteLength
      }
    }
  } catch {
    return total
  }
  return total
}

export async function clearAppCache(): Promise<void> {
  if (typeof caches === 'undefined') return
  try {
    for (const name of await caches.keys()) await caches.delete(name)
  } catch {
    // nothing to clear
  }
}
