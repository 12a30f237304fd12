/**
 * What a text field keeps of an input event: its text as `clean` leaves it, written back into the
 * field where the two differ (a paste over the limit, a sign the field takes no part of), so that
 * the field and its model agree. Returns the kept text for the model.
 */
export function keepInput(event: Event, clean: (text: string) => string): string {
  const field = event.target as HTMLInputElement | HTMLTextAreaElement
  const text = clean(field.value)
  if (text !== field.value) field.value = text
  return text
}

/** Cuts a text to `maxlength` characters: the browser keeps to maxlength while typing, a paste is cut the same way. */
export const within =
  (maxlength: number) =>
  (text: string): string =>
    text.slice(0, maxlength)

/** Keeps only the digits 0 to 9: "12.5" leaves "125", "¥30" leaves "30". */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '')
}
