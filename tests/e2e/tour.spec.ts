// One walk through the whole app on the double (the steps are in ./tour). Any console error, uncaught error or
// rejection, call the double does not know, or blank page fails it, and signing out leaves nothing running.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { routeTable } from '../../src/routes'
import { useHarness } from './harness'
import { walkTour } from './tour'

const h = useHarness()

/** Runs in the page before its scripts: unhandled rejections become console errors, and pending timers are kept. */
function watchPage(): void {
  window.addEventListener('unhandledrejection', (event) => console.error('unhandled rejection:', String(event.reason)))
  const live = new Map<number, { kind: string; ms: number }>()
  type Set = (handler: (...args: unknown[]) => void, ms?: number, ...rest: unknown[]) => number
  const track = (kind: 'timeout' | 'interval') => {
    const set = (kind === 'timeout' ? window.setTimeout : window.setInterval) as unknown as Set
    return (handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const run = (...args: unknown[]) => {
        if (kind === 'timeout') live.delete(id)
        if (typeof handler === 'function') (handler as (...args: unknown[]) => void)(...args)
      }
      const id = set.call(window, run, ms, ...rest)
      live.set(id, { kind, ms: Number(ms) || 0 })
      return id
    }
  }
  const clear = (original: (id?: number) => void) => (id?: number) => {
    if (id !== undefined) live.delete(id)
    original.call(window, id)
  }
  Object.assign(window, {
    setTimeout: track('timeout'),
    setInterval: track('interval'),
    clearTimeout: clear(window.clearTimeout),
    clearInterval: clear(window.clearInterval),
    __liveTimers: () => [...live.values()],
  })
}

/** Intervals and timers of a second or more still to run. */
function lastingTimers(page: Page) {
  return page.evaluate(() =>
    (window as unknown as { __liveTimers(): Array<{ kind: string; ms: number }> })
      .__liveTimers()
      .filter((timer) => timer.kind === 'interval' || timer.ms >= 1000),
  )
}

function watchSockets(page: Page): Array<{ url: string; closed: boolean }> {
  const sockets: Array<{ url: string; closed: boolean }> = []
  page.on('websocket', (socket) => {
    const entry = { url: socket.url(), closed: false }
    sockets.push(entry)
    socket.on('close', () => (entry.closed = true))
  })
  return sockets
}

describe('tour', () => {
  it(
    'reaches every route of the table from the dashboard, each with its seed data, without a fault',
    { timeout: 180000 },
    async () => {
      const faults: string[] = []
      const page = await h.newPage()
      page.setDefaultTimeout(10000)
      await page.addInitScript(watchPage)
      const sockets = watchSockets(page)
      page.on('console', (message) => {
        if (message.type() === 'error') faults.push(`console error on ${page.url()}: ${message.text()}`)
      })
      page.on('pageerror', (error) => faults.push(`uncaught on ${page.url()}: ${error.message}`))
      page.on('response', async (response) => {
        if (response.status() !== 404) return
        const body = await response.text().catch(() => '')
        if (body.includes('接口不存在')) faults.push(`unknown call ${response.request().method()} ${response.url()}`)
      })

      const reached = await walkTour(page, h.url, {
        sms: (phone, ptype) => h.sms(phone, ptype),
        describe: () => (faults.length ? `; faults: ${faults.join('; ')}` : ''),
        async onPage(route, top) {
          const shown = await top.evaluate(
            (host) => (host as HTMLElement).innerText.trim().length + host.querySelectorAll('img, canvas, video').length,
          )
          if (!shown) faults.push(`${route} is blank`)
        },
      })

      // Signed out by the last step: the session's socket is closed and none of its timers waits to run.
      expect(sockets.length).toBeGreaterThan(0)
      await expect.poll(() => sockets.filter((socket) => !socket.closed).map((socket) => socket.url)).toEqual([])
      await expect.poll(() => lastingTimers(page), { timeout: 5000 }).toEqual([])

      expect(faults).toEqual([])
      const table = routeTable.map((route) => route.path.slice(1))
      const missed = table.filter((route) => !reached.has(route))
      expect(missed, 'routes the tour does not reach').toEqual([])
    },
  )
})
