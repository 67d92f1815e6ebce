// The phone-number rules of the account pages. They differ on purpose: some test numbers
// (991…, 888…) may ask for a code, and the password reset takes fewer carrier prefixes.

const VALID = /^1[3-9]\d{9}$/
const TEST_PREFIX = /^(991|888)\d{8}$/
const RESET = /^1[34578]\d{9}$/

/** A mobile number that may log in, receive a code or be bound: "1", 3 to 9, nine digits. */
export function isValidPhone(phone: string): boolean {
  return VALID.test(phone)
}

/** Enough to enable a send-code button: a valid number or an 11-digit test number. */
export function isSendablePhone(phone: string): boolean {
  return phone.length === 11 && (VALID.test(phone) || TEST_PREFIX.test(phone))
}

/** The number "下一步" of the forgotten-password step accepts. */
export function isResetPhone(phone: string): boolean {
  return RESET.test(phone)
}

export type PhoneRule = (phone: string) => boolean

/** The toast of a failed phone check, or null when the number passes `rule`. */
export function phoneError(phone: string, rule: PhoneRule = isValidPhone): string | null {
  if (!phone) return '请输入手机号码'
  if (!rule(phone)) return '手机号码格式不正确'
  return null
}
