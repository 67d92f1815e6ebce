// Asking for an SMS code and running the resend countdown of one send button.
import { computed, ref } from 'vue'
import { useStore } from '@/store'
import { toastText } from '@/platform/toast'
import { useCountdown } from '@/utils/countdown'
import { isValidPhone, phoneError } from '@/utils/phone'
import type { SmsPurpose } from '@/types/account'

export function useSmsCode(ptype: SmsPurpose, initialLabel = '获取验证码') {
  const store = useStore()
  const countdown = useCountdown(initialLabel)
  /** from the tap until the answer, so a double tap asks once */
  const sending = ref(false)
  /** neither asking nor counting down */
  const idle = computed(() => !sending.value && !countdown.running)

  async function send(phone: string): Promise<boolean> {
    if (!idle.value) return false
    sending.value = true
    try {
      const answer = await store.dispatch('my/getSmsCode', { phone, ptype })
      if (!answer) return false
      toastText('获取验证码成功')
      countdown.start()
      return true
    } finally {
      sending.value = false
    }
  }

  /** A tap on the login and reset pages: the number is checked fully before a code is asked for. */
  function sendChecked(phone: string): Promise<boolean> {
    const problem = phoneError(phone, isValidPhone)
    if (!problem) return send(phone)
    toastText(problem)
    return Promise.resolve(false)
  }

  return { countdown, idle, send, sendChecked }
}
