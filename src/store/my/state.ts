/*
 * Holds the user data and phone, both empty at the start.
 */
import type { UserData } from '@/types/account'

export interface MyState {
  userData: UserData
  phone: string
}

export function createState(): MyState {
  return { userData: {}, phone: '' }
}
