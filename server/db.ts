// The double's in-memory data, rebuilt from the seed on start and on every reset.
import { createHash } from 'node:crypto'
import { seedUsers, seedOrgs, type SeedUser, type SeedOrg } from './data/seed.ts'

export interface DbUser extends Omit<SeedUser, 'password'> {
  passwordHash: string
}

export interface Db {
  users: DbUser[]
  orgs: SeedOrg[]
  tokens: Map<string, { userId: number; expires: number }>
  tickets: Map<string, { userId: number; me_code: string; phone: string; expires: number }>
  /** last code sent, by phone and purpose: "13800138000:1" */
  smsCodes: Map<string, { code: string; sentAt: number }>
  updateOffer: Record<string, unknown> | null
}

export const TOKEN_TTL_MS = 2 * 60 * 60 * 1000
export const TICKET_TTL_MS = 30 * 24 * 60 * 60 * 1000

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
    updateOffer: null,
  }
  for (const hook of resetHooks) hook()
  return current
}

export function db(): Db {
  return current ?? resetDb()
}

export function publicUser(user: DbUser) {
  const { passwordHash: _hidden, isAdmin: _admin, ...rest } = user
  return rest
}
