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

/** Room for a phone number written out with its signs: "+86 138-0000-0000" is 17 characters. */
export const PHONE_ROOM = 20

/** A phone number as typed or pasted, reduced to its digits: " 138-0000-0000" and "+86 138 0000 0000" leave "13800000000". */
export function phoneDigits(text: string): string {
  return digitsOnly(text.trim().replace(/^\+\s*86/, ''))
}

/**
 * What a phone field keeps of its text: digits and the signs a number is written with (spaces,
 * dashes, a leading +), at most PHONE_ROOM characters; once the text is a whole mainland number
 * it is shown as its digits, so that a pasted "138 0000 0000" reads as the number it sends.
 */
export function phoneInput(text: string): string {
  const kept = text.replace(/[^0-9+\- ]/g, '').slice(0, PHONE_ROOM)
  const digits = phoneDigits(kept)
  return /^1\d{10}$/.test(digits) ? digits : kept
}

// The two helpers below stand in for Vue's `.prevent` and `.enter.prevent` modifiers: those bring
// the modifier table into the entry chunk, which every first load pays for.

/** A tap on a link that moves through the page stack: `move` runs instead of the browser's own hash change. */
export function instead(event: Event, move: () => void): void {
  event.preventDefault()
  move()
}

/** Enter on a field that opens a chooser: `open` runs instead of what Enter does by default (a form's submit). */
export function onEnterKey(event: KeyboardEvent, open: () => void): void {
  if (event.key !== 'Enter') return
  event.preventDefault()
  open()
}

/**
 * The text of a field's input event, for `:value` with `@input` in place of `v-model` on a native
 * field (whose directive, too, would sit in every first load).
 */
export function typedText(event: Event): string {
  return (event.target as HTMLInputElement | HTMLTextAreaElement).value
}
