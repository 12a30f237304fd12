/** Every offline copy is kept under this prefix, so that one sweep erases them all. */
export const PREFIX = 'offline-copy:'

/** The storage keys of every offline copy. */
export function copyKeys(): string[] {
  const found: string[] = []
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)
    if (key?.startsWith(PREFIX)) found.push(key)
  }
  return found
}

/** Erases every offline copy (sign-out, a new sign-in). */
export function eraseCopies(): void {
  try {
    for (const key of copyKeys()) localStorage.removeItem(key)
  } catch {
    /* nothing stored */
  }
}
