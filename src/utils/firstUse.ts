import { computed, onMounted, ref, watch, type ComputedRef, type Ref } from 'vue'
import { afterNextFrame } from '@/platform/idle'

/**
 * Runs `use` on the part in `target` at once, or as soon as it is there: a part that shows only after a tap
 * is placed (and its code fetched) with the first tap on it.
 */
export function whenPlaced<T>(target: Ref<T | null>, use: (part: T) => void): void {
  if (target.value) {
    use(target.value)
    return
  }
  const stop = watch(target, (part) => {
    if (!part) return
    stop()
    use(part)
  })
}

/**
 * Turns true once the page's first frame has been drawn: what lies below the first screen waits for it, so the
 * page's first draw is one short task.
 */
export function useAfterFirstFrame(): Ref<boolean> {
  const drawn = ref(false)
  onMounted(() => afterNextFrame(() => (drawn.value = true)))
  return drawn
}

/** The rows of a long list to draw: those of the first screen at once, all of them from the second frame on. */
export function useFirstRows<T>(rows: () => T[], count: number): ComputedRef<T[]> {
  const drawn = useAfterFirstFrame()
  return computed(() => (drawn.value ? rows() : rows().slice(0, count)))
}
