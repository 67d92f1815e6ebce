// The ordered input checks of the login and password-reset forms; each gives the toast of the first failure.
import { isResetPhone, isValidPhone, phoneError } from '@/utils/phone'

/** 1 = SMS-code login, 2 = password login */
export type LoginMode = 1 | 2

export interface LoginForm {
  mode: LoginMode
  phone: string
  pwd: string
  code: string
}

export function loginError({ mode, phone, pwd, code }: LoginForm): string | null {
  const phoneProblem = phoneError(phone, isValidPhone)
  if (phoneProblem) return phoneProblem
  if (mode === 1) return code ? null : '请填写验证码'
  if (!pwd) return '请输入密码'
  // Only the length: the server knows which characters it allows.
  if (pwd.length < 6 || pwd.length > 20) return '登录密码为6-20位字母或数字'
  return null
}

export function resetCheckError(phone: string, code: string): string | null {
  return phoneError(phone, isResetPhone) ?? (code ? null : '请填写验证码')
}

export function newPasswordError(password: string, again: string): string | null {
  if (!password) return '请输入密码'
  if (!again) return '请再输一次'
  if (password !== again) return '两次密码不一样'
  return null
}
