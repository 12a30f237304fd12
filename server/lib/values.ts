/** A record id as the app sends it (a number, or its text); anything else names no record. */
export function idOf(value: number | string): number | undefined {
  const id = typeof value === 'number' ? value : /^\d{1,15}$/.test(value) ? Number(value) : Number.NaN
  return Number.isSafeInteger(id) && id > 0 ? id : undefined
}

/** Text made safe to stand in an HTML page of the sandbox. */
export const escapeHtml = (text: string): string => text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`)
