// A mark of the signed-in session. An action's context keeps the module state it was dispatched
// with, so an answer that comes back after logout is recognised by a changed mark instead.
import { onLogout } from '@/utils/common'

let mark = 0
onLogout(() => {
  mark += 1
})

export function sessionMark(): number {
  return mark
}
