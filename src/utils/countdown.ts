// The SMS resend countdown: 60 steps of 1000 ms, one timer per button.
import { onBeforeUnmount, reactive } from 'vue'
import { onUnload } from '@/platform/pages'

export const COUNTDOWN_FROM = 60
export const COUNTDOWN_STEP_MS = 1000
export const RESEND_LABEL = '重发验证码'

export const countingLabel = (count: number) => `${count}s后重发`

export interface Countdown {
  label: string
  count: number
  /** a code was sent and the countdown runs */
  running: boolean
  start(): void
  stop(): void
  /** Stops and makes the button ready again, showing `label`. */
  reset(label: string): void
}

export function createCountdown(initialLabel: string): Countdown {
  let timer: ReturnType<typeof setInterval> | null = null
  const state: Countdown = reactive({
    label: initialLabel,
    count: COUNTDOWN_FROM,
    running: false,
    start() {
      // A second start never leaves an older timer ticking beside the new one.
      state.stop()
      state.count = COUNTDOWN_FROM
      state.running = true
      state.label = countingLabel(state.count)
      timer = setInterval(() => {
        state.count -= 1
        if (state.count <= 0) state.reset(RESEND_LABEL)
        else state.label = countingLabel(state.count)
      }, COUNTDOWN_STEP_MS)
    },
    stop() {
      if (timer) clearInterval(timer)
      timer = null
    },
    reset(label: string) {
      state.stop()
      state.count = COUNTDOWN_FROM
      state.running = false
      state.label = label
    },
  })
  return state
}

/** A countdown of the current page, stopped when the page goes. */
export function useCountdown(initialLabel: string): Countdown {
  const countdown = createCountdown(initialLabel)
  onUnload(() => countdown.stop())
  onBeforeUnmount(() => countdown.stop())
  return countdown
}
