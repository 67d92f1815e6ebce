// Asking for an SMS code and running the resend countdown of one send button.
import { ref } from 'vue'
import { useStore } from '@/store'
import { toastText } from '@/platform/toast'
import { useCountdown } from '@/utils/countdown'
import type { SmsPurpose } from '@/types/account'

export function useSmsCode(ptype: SmsPurpose, initialLabel = '获取验证码') {
  const store = useStore()
  const countdown = useCountdown(initialLabel)
  /** from the tap until the answer, so a double tap asks once */
  const sending = ref(false)

  async function send(phone: string): Promise<boolean> {
    if (sending.value || countdown.running) return false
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

  return { countdown, sending, send }
}
