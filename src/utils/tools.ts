// Time labels and personal-information checks for the chat and message pages.
import { parseTime, formatDateTime } from './time'
export { toWeiXinTime, timeFormat } from './common'

/** A real name: 2 to 20 Chinese characters (a middle dot allowed) or letters and spaces. */
export function validateRealname(name: unknown): boolean {
  if (typeof name !== 'string') return false
  const text = name.trim()
  return /^[\u4e00-\u9fa5·]{2,20}$/.test(text) || /^[A-Za-z][A-Za-z .]{1,39}$/.test(text)
}

/** A school name: 2 to 50 characters, not only digits or punctuation. */
export function validateSchool(name: unknown): boolean {
  if (typeof name !== 'string') return false
  const text = name.trim()
  return text.length >= 2 && text.length <= 50 && /[\u4e00-\u9fa5A-Za-z]/.test(text)
}

export const dateUtils = {
  parse: parseTime,
  format: formatDateTime,
  /** Milliseconds of a server time text, or NaN. */
  toMillis(value: unknown): number {
    return parseTime(value)?.getTime() ?? Number.NaN
  },
}
