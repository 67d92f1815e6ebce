// The double's in-memory data, rebuilt from the seed on start and on every reset.
import { createHash } from 'node:crypto'
import { seedUsers, seedOrgs, type SeedUser, type SeedOrg } from './data/seed.ts'
import { DEFAULT_LIMITS, limits, now } from './limits.ts'

export interface DbUser extends Omit<SeedUser, 'password'> {
  passwordHash: string
}

export interface Db {
  users: DbUser[]
  orgs: SeedOrg[]
  tokens: Map<string, { userId: number; expires: number }>
  tickets: Map<string, { userId: number; me_code: string; phone: string; expires: number }>
  /** last code sent, by phone and purpose: "13800138000:1"; kept after use for the resend wait */
  smsCodes: Map<string, { code: string; sentAt: number; expires: number; tries: number; spent: boolean }>
  /** wrong passwords in a row, by phone; a run is forgotten one lock period after its last try */
  loginFailures: Map<string, { count: number; lastAt: number; lockedUntil: number }>
  updateOffer: Record<string, unknown> | null
}

export const TOKEN_TTL_MS = DEFAULT_LIMITS.tokenTtlMs
export const TICKET_TTL_MS = DEFAULT_LIMITS.ticketTtlMs

export function hashPassword(password: string): string {
  return createHash('sha256').update(`alumni-double:${password}`).digest('hex')
}

let current: Db
const resetHooks: Array<() => void> = []

/** Domains with data of their own rebuild it here. */
export function onReset(hook: () => void): void {
  resetHooks.push(hook)
  hook()
}

export function resetDb(): Db {
  current = {
    users: seedUsers.map(({ password, ...user }) => ({ ...structuredClone(user), passwordHash: hashPassword(password) })),
    orgs: structuredClone(seedOrgs),
    tokens: new Map(),
    tickets: new Map(),
    smsCodes: new Map(),
    loginFailures: new Map(),
    updateOffer: null,
  }
  for (const hook of resetHooks) hook()
  return current
}

const tokenEndHooks: Array<(token: string) => void> = []

/** Lets what a session holds open (the chat sockets) end with its token. */
export function onTokenEnd(hook: (token: string) => void): void {
  tokenEndHooks.push(hook)
}

/** Ends a token: logged out, expired or pushed out by newer sessions. */
export function endToken(token: string): void {
  if (!db().tokens.delete(token)) return
  for (const hook of tokenEndHooks) hook(token)
}

/** Drops expired tokens, tickets, codes past their resend wait and ended locks. */
export function purgeExpired(): void {
  const time = now()
  const data = db()
  for (const [key, record] of data.tokens) if (record.expires < time) endToken(key)
  for (const [key, record] of data.tickets) if (record.expires < time) data.tickets.delete(key)
  for (const [key, record] of data.smsCodes)
    if (record.expires < time && record.sentAt + limits.smsResendMs < time) data.smsCodes.delete(key)
  for (const [key, record] of data.loginFailures)
    if (record.lockedUntil < time && record.lastAt + limits.passwordLockMs < time) data.loginFailures.delete(key)
}

export function db(): Db {
  return current ?? resetDb()
}

export function publicUser(user: DbUser) {
  const { passwordHash: _hidden, isAdmin: _admin, ...rest } = user
  return rest
}
