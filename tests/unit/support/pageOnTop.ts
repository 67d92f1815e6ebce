// A page to mount a page component in, put on top of the page stack: what the component does after an
// answer or a timer (a back, an open) goes through only for the page on top, as on screen.
import { stack, type PageHooks, type PageInstance } from '@/platform/pages'

export function pageOnTop(hooks: Partial<Record<keyof PageHooks, unknown[]>> = {}): PageInstance {
  const page = {
    alive: true,
    hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], pullDown: [], titleButton: [], ...hooks },
  } as unknown as PageInstance
  stack.splice(0, stack.length, page)
  return page
}
