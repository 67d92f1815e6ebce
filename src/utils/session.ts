// The session number: logout and every login the user starts move it on. Whatever an older
// number started (an answer, a ticket login, a navigation) changes nothing when it ends.
let current = 0

export function currentSession(): number {
  return current
}

/** Ends the current session; what it started is stale from now on. */
export function nextSession(): number {
  current += 1
  return current
}

export function isCurrentSession(session: number): boolean {
  return session === current
}
