/** A page address: a route path with an optional query string. */
export interface PageUrl {
  path: string
  query: Record<string, string>
}

/** Splits "/pages/a/b/b?x=1&y=2" into its path and decoded query. */
export function parseUrl(url: string): PageUrl {
  const at = url.indexOf('?')
  const rawPath = at < 0 ? url : url.slice(0, at)
  // A path written without its leading slash gets one: "pages/a" becomes "/pages/a".
  const path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`
  const query: Record<string, string> = {}
  if (at >= 0) {
    for (const item of url.slice(at + 1).split('&')) {
      if (!item) continue
      // Only the first "=" splits, so "x=a=b" gives x the value "a=b"; a bare "x" gets an empty
      // value.
      const eq = item.indexOf('=')
      const key = eq < 0 ? item : item.slice(0, eq)
      const value = eq < 0 ? '' : item.slice(eq + 1)
      query[safeDecode(key)] = safeDecode(value)
    }
  }
  return { path, query }
}

/**
 * Spaces are written as %20 and a plus as %2B, so parseUrl, which reads "+" as a space, gives the
 * same values back.
 */
export function formatUrl(path: string, query: Record<string, string>): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    // A malformed escape such as "%zz" makes decodeURIComponent throw; the text is then kept
    // undecoded, plus signs included.
    return text
  }
}
