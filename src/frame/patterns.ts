/** A mainland mobile number. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/
/** A password: 6 to 12 letters and digits. */
export const PASSWORD_PATTERN = /^[A-Za-z0-9]{6,12}$/
