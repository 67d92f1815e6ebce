// A certification verdict of a detail page: busy from the tap until the answer, so a double tap sends
// once; on success the toast, the list read again, and back one page after 1000 ms.
import { computed, ref, type Ref } from 'vue'
import { ifOnTop, navigateBack, usePage } from '@/platform/pages'
import { toastText } from '@/platform/toast'

export const VERDICT_BACK_MS = 1000

export function useVerdict<V>(ready: Ref<boolean>, send: (verdict: V) => Promise<unknown>, refresh: () => void) {
  const page = usePage()
  const busy = ref(false)
  const enabled = computed(() => ready.value && !busy.value)

  async function give(verdict: V): Promise<void> {
    if (!enabled.value) return
    busy.value = true
    const result = await send(verdict)
    // Refused or unanswered: the request layer has said why; the administrator may tap again.
    if (!result) {
      busy.value = false
      return
    }
    toastText('修改成功')
    refresh()
    // The buttons stay busy: the page is on its way out.
    setTimeout(() => ifOnTop(page, () => navigateBack()), VERDICT_BACK_MS)
  }

  return { busy, enabled, give }
}
