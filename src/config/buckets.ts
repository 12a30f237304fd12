/**
 * The object-storage buckets a build uploads to: the setting `VITE_BUCKET_URL` names one or
 * several (separated by commas or spaces). The page's policy lets the app talk to their origins
 * only, and the uploader posts to no other; read by the build and by the app alike.
 */

/** The origin of an absolute address (scheme, host and port), or nothing for an empty, relative or opaque one. */
export function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined
  try {
    const { origin } = new URL(address)
    return origin === 'null' ? undefined : origin
  } catch {
    return undefined
  }
}

/** The addresses the setting names, as written. */
export function bucketAddresses(setting: string | undefined): string[] {
  return (setting ?? '').split(/[\s,]+/).filter((address) => address !== '')
}

/** The buckets' origins, each once; the API host's origin when the setting names none (the bucket beside the API). */
export function bucketOrigins(setting: string | undefined, apiHost: string | undefined): string[] {
  const named = bucketAddresses(setting).map(originOf)
  const origins = named.length > 0 ? named : [originOf(apiHost)]
  return [...new Set(origins.filter((origin): origin is string => origin !== undefined))]
}
