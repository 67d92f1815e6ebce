// The device code sent with a login: MD5 hex of the phone followed by the millisecond time
// at which it was first computed for that phone.
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

export function computeMeCode(phone: string, ms: number): string {
  return bytesToHex(md5(utf8ToBytes(`${phone}${ms}`)))
}

export interface MeCodeHolder {
  /** The code for `phone`: the same as last time while the phone stays, a new one after a change. */
  get(phone: string): string
}

export function createMeCode(now: () => number = Date.now): MeCodeHolder {
  let last: { phone: string; code: string } | null = null
  return {
    get(phone) {
      if (!last || last.phone !== phone) last = { phone, code: computeMeCode(phone, now()) }
      return last.code
    },
  }
}
