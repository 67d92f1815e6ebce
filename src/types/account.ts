/**
 * Shapes of the account, its login ticket and the two login bodies, which share `LoginBase`.
 */
export interface User {
  id: number
  username: string
  gender: string
  name_first_letter: string
  birthday: string
  /** chat channel code */
  last_name: string
  avatar: string
  phone: string
  school_id: number
  org_id: number
}

/**
 * The number can sit both here and in `user`, so a phone change must update both copies.
 */
export interface UserData {
  token?: string
  ticket?: string
  me_code?: string
  permisson?: unknown[]
  phone?: string
  user?: User
}

export interface TicketData {
  ticket: string
  me_code: string
  phone: string
}

export interface LoginBase {
  phone: string
  channel: number
  mark: number
  me_code: string
}

export interface PasswordLoginBody extends LoginBase {
  password: string
}

export interface SmsLoginBody extends LoginBase {
  code: string
  ptype: 1
}

/** 1 login, 4 change of phone, 5 forgotten password */
export type SmsPurpose = 1 | 4 | 5
