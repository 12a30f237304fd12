/**
 * The bound number as the account screens show it: the first 3 characters, "****", then the
 * characters from the 8th on, so that an 11-digit number keeps its first 3 and last 4 digits.
 * A missing number shows as nothing rather than as a bare mask.
 */
export function maskPhone(phoneNo: string | null | undefined): string {
  if (!phoneNo) return ''
  return `${phoneNo.slice(0, 3)}****${phoneNo.slice(7)}`
}
