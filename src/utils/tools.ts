// Time labels and personal-information checks for the chat and message pages.
import { parseTime, formatDateTime } from './time'
import { isRecord } from './json'
export { toWeiXinTime, timeFormat } from './common'

/** The field of a personal-information record, or the text itself when a text is checked. */
function field(info: unknown, name: string): unknown {
  return isRecord(info) ? info[name] : info
}

/** A real name (`realname`): 2 to 20 Chinese characters (a middle dot allowed) or letters and spaces. */
export function validateRealname(info: unknown): boolean {
  const name = field(info, 'realname')
  if (typeof name !== 'string') return false
  const text = name.trim()
  return /^[\u4e00-\u9fa5·]{2,20}$/.test(text) || /^[A-Za-z][A-Za-z .]{1,39}$/.test(text)
}

/** A school (`school`): 2 to 50 characters, not only digits or punctuation. */
export function validateSchool(info: unknown): boolean {
  const name = field(info, 'school')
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
