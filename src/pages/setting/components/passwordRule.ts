export const MIN_NEW_PASSWORD = 8

/**
 * The old password only has to be there: logins accept 6 characters, so asking 8 of it here
 * would lock out everyone who chose a short one.
 */
export function canChangePassword(old: string, password: string, again: string): boolean {
  return old.length > 0 && password.length >= MIN_NEW_PASSWORD && again === password
}
