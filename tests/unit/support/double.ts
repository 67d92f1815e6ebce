// The API double on a free port for the server tests, and the requests they send it.
import { afterAll, beforeAll } from 'vitest'
import { startServer } from '../../../server/index.ts'

// The shared setup clears localStorage after every test; node has none.
globalThis.localStorage ??= { clear() {} } as Storage

export interface Double {
  url: string
}

/** Starts the double with its test controls before the file's tests and stops it after them. */
export function useDouble(): Double {
  const double: Double = { url: '' }
  let server: Awaited<ReturnType<typeof startServer>> | undefined
  beforeAll(async () => {
    server = await startServer({ port: 0, dist: 'dist-none', testControls: true })
    double.url = server.url
  })
  afterAll(() => server?.close())
  return double
}

/** Puts the double's records back as seeded. */
export async function resetDouble(double: Double): Promise<void> {
  await fetch(`${double.url}/__test__/reset`, { method: 'POST' })
}

/** The token of a password sign-in. */
export async function signIn(double: Double, phone: string, password: string): Promise<string> {
  const response = await fetch(`${double.url}/api/plogin/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password, channel: 5555, mark: 6, me_code: 'a'.repeat(32) }),
  })
  return ((await response.json()) as { result: { token: string } }).result.token
}

/** A JSON request with the token, answered by the parsed envelope. */
export function jsonCaller<T>(double: Double) {
  return async (method: string, path: string, token: string, body?: Record<string, unknown>): Promise<T> => {
    const response = await fetch(double.url + path, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `jwt ${token}` },
      body: body ? JSON.stringify(body) : undefined,
    })
    return (await response.json()) as T
  }
}
