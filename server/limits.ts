// Limits of the double, as settings with defaults, and the clock that its lifetimes are measured by.
// `startServer` takes overrides; the tests' clock control moves time forward without waiting.

export interface Limits {
  tokenTtlMs: number
  ticketTtlMs: number
  /** newest sessions kept per user; older tokens and tickets are dropped */
  sessionsPerUser: number
  smsCodeTtlMs: number
  /** wrong entries after which a code is dead */
  smsMaxTries: number
  /** a new code for the same phone and purpose waits this long */
  smsResendMs: number
  /** wrong passwords in a row after which the phone is locked */
  passwordMaxTries: number
  passwordLockMs: number
  /** entries kept by the tests' request log */
  logSize: number
  jsonBodyBytes: number
  uploadBodyBytes: number
  /** time to receive a whole body once its headers are in */
  bodyTimeoutMs: number
  socketFrameBytes: number
  purgeIntervalMs: number
}

export const DEFAULT_LIMITS: Readonly<Limits> = Object.freeze({
  tokenTtlMs: 2 * 60 * 60 * 1000,
  ticketTtlMs: 30 * 24 * 60 * 60 * 1000,
  sessionsPerUser: 20,
  smsCodeTtlMs: 5 * 60 * 1000,
  smsMaxTries: 5,
  smsResendMs: 60 * 1000,
  passwordMaxTries: 5,
  passwordLockMs: 15 * 60 * 1000,
  logSize: 1000,
  jsonBodyBytes: 1024 * 1024,
  uploadBodyBytes: 20 * 1024 * 1024,
  bodyTimeoutMs: 30 * 1000,
  socketFrameBytes: 4 * 1024,
  purgeIntervalMs: 60 * 1000,
})

/** The limits in force; one set per process. */
export const limits: Limits = { ...DEFAULT_LIMITS }

export function setLimits(overrides: Partial<Limits> = {}): Limits {
  Object.assign(limits, DEFAULT_LIMITS)
  for (const [key, value] of Object.entries(overrides)) {
    if (key in DEFAULT_LIMITS && typeof value === 'number' && value >= 0) limits[key as keyof Limits] = value
  }
  return limits
}

let offsetMs = 0

/** The double's time: real time plus what the tests have moved it on. */
export const now = (): number => Date.now() + offsetMs

export function advanceClock(ms: number): number {
  offsetMs += ms
  return offsetMs
}

export function resetClock(): void {
  offsetMs = 0
}
