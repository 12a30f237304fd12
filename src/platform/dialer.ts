/** The part of a phone number that a tel: address may carry. */
export function dialableNumber(phone: string): string {
  return phone.replace(/[^\d+*-]/g, '')
}

/** Hands a phone number to the phone's dialer through a tel: link. */
export function makePhoneCall(phone: string): void {
  const number = dialableNumber(phone)
  if (!number) return
  const link = document.createElement('a')
  link.href = `tel:${number}`
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}
