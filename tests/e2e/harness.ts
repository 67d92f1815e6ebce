// One double and one Chromium per spec file, a phone-sized page per test.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startServer } from '../../server/index.ts'

export const PHONE_VIEWPORT = { width: 390, height: 844 }
/** A phone of the association's staff: in China's zone, while the double runs in UTC (the e2e config's TZ). */
export const PHONE_CONTEXT = { deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' }
export const ADMIN = { phone: '13800138000', password: 'Alumni2026' }

/**
 * CHROMIUM_PATH wins only if the file exists; a stale path falls through to the search by name.
 * `which` exits with an error for an unknown name, which makes execFileSync throw, so the empty
 * catch is what moves the loop on to the next candidate.
 */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured && existsSync(configured)) return configured
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

export interface Harness {
  url: string
  browser: Browser
  /** A fresh phone-sized page; storage is empty unless `storage` seeds localStorage first. */
  newPage(options?: { storage?: Record<string, unknown> }): Promise<Page>
  /**
   * Posts to `/__test__` plus `path`, so `path` needs its leading slash. Resolves to the
   * envelope's `result` alone, as do `log` and `sms`.
   */
  control<T = unknown>(path: string, body?: Record<string, unknown>): Promise<T>
  log(path?: string): Promise<Array<{ method: string; path: string; authorization: string | null; body: Record<string, unknown>; query: Record<string, string>; status: number }>>
  sms(phone: string, ptype?: number): Promise<string | null>
  /**
   * Resolves to the whole envelope, unlike `control`, so a caller can read the `code` of a refused
   * call.
   */
  api<T = unknown>(method: string, path: string, body?: Record<string, unknown>, token?: string): Promise<T>
  close(): Promise<void>
}

export async function startHarness(): Promise<Harness> {
  const server = await startServer({ port: 0, dist: process.env.E2E_DIST ?? 'dist-test', testControls: true })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const contexts: BrowserContext[] = []
  const call = async (method: string, path: string, body?: Record<string, unknown>, token?: string) => {
    const response = await fetch(server.url + path, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `jwt ${token}` } : {}) },
      body: body && method !== 'GET' ? JSON.stringify(body) : undefined,
    })
    return response.json()
  }
  return {
    url: server.url,
    browser,
    async newPage({ storage } = {}) {
      const context = await browser.newContext({ ...PHONE_CONTEXT, viewport: PHONE_VIEWPORT })
      contexts.push(context)
      if (storage) {
        await context.addInitScript((entries) => {
          if (sessionStorage.getItem('__seeded')) return
          sessionStorage.setItem('__seeded', '1')
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
        }, storage)
      }
      const page = await context.newPage()
      page.on('pageerror', (error) => console.error('[page error]', error.message))
      return page
    },
    async control(path, body = {}) {
      const envelope = await call('POST', `/__test__${path}`, body)
      return envelope.result
    },
    async log(path) {
      const envelope = await call('GET', `/__test__/log${path ? `?path=${encodeURIComponent(path)}` : ''}`)
      return envelope.result
    },
    async sms(phone, ptype = 1) {
      const envelope = await call('GET', `/__test__/sms?phone=${phone}&ptype=${ptype}`)
      return envelope.result
    },
    api: call,
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined)
      await browser.close()
      await server.close()
    },
  }
}

/** A harness for the spec file: started before its tests, closed after; `resetEach` reseeds the double before each test. */
export function useHarness({ resetEach = false }: { resetEach?: boolean } = {}): Harness {
  let current: Harness | undefined
  beforeAll(async () => {
    current = await startHarness()
  })
  afterAll(() => current?.close())
  if (resetEach) beforeEach(() => current!.control('/reset'))
  // Spec files call this at module level, before beforeAll has run. The proxy looks up each
  // property when it is read, so `h.url` inside a test reaches the running harness, while
  // destructuring `h` at the top of a file would throw.
  return new Proxy({} as Harness, {
    get(_target, key) {
      if (!current) throw new Error('the harness starts in beforeAll')
      return Reflect.get(current, key)
    },
  })
}

/** The routes of the page stack, bottom first (test builds only). */
export function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __app: { pages: { routes(): string[] } } }).__app.pages.routes())
}

/**
 * Compares the top route exactly, so pass it without a leading slash or query. The optional
 * chaining lets the polling start before the app has set `__app`.
 */
export async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    (want) => {
      const app = (window as unknown as { __app?: { pages: { routes(): string[] } } }).__app
      const routes = app?.pages.routes() ?? []
      return routes[routes.length - 1] === want
    },
    route,
    { timeout: 15000 },
  )
}

/** The visible top page. */
export function topPage(page: Page) {
  // The locator is resolved again on each use: one kept in a variable points at the new top page
  // after a navigation.
  return page.locator('.page-host:visible')
}

/** Opens a page of the app by route (test builds only). */
export async function openRoute(page: Page, url: string): Promise<void> {
  // Takes a url with a leading slash and an optional query. The boolean from navigateTo is
  // dropped, so callers follow up with waitForRoute.
  await page.evaluate((target) => (window as unknown as { __app: { pages: { navigateTo(o: { url: string }): boolean } } }).__app.pages.navigateTo({ url: target }), url)
}

/** Signs in through the API and seeds the ticket, so the app starts signed in. */
export async function ticketFor(harness: Harness, phone = ADMIN.phone, password = ADMIN.password) {
  const me_code = 'a'.repeat(32)
  const envelope = (await harness.api('POST', '/api/plogin/', { phone, password, channel: 5555, mark: 6, me_code })) as { result: { ticket: string; token: string } }
  return { ticket_data: { ticket: envelope.result.ticket, me_code, phone }, token: envelope.result.token }
}

/** A new page signed in with a fresh ticket, on the dashboard once the school's name shows. */
export async function signedInHome(harness: Harness, options: { clock?: boolean } = {}): Promise<{ page: Page; token: string }> {
  const { ticket_data, token } = await ticketFor(harness)
  const page = await harness.newPage({ storage: { ticket_data } })
  // Must come before goto, so that the app's timers are created on the controllable clock. Time
  // keeps flowing until a test pauses it.
  if (options.clock) await page.clock.install()
  await page.goto(harness.url)
  await waitForRoute(page, 'pages/main/Index')
  await topPage(page).locator('.school-header__name').getByText('翊澜大学校友总会').waitFor()
  return { page, token }
}

/** Taps a button of the open share menu by its label, on its picture above the text. */
export async function tapShareButton(page: Page, label: string): Promise<void> {
  const text = page.locator('.nv-menu:visible .nv-menu__text', { hasText: label })
  const box = (await text.boundingBox())!
  // Taps the horizontal centre, 20 pixels above the top of the text: a label at x 100, y 500 and
  // 40 wide is tapped at (120, 480).
  await page.touchscreen.tap(box.x + box.width / 2, box.y - 20)
}

/** Two frames: an answer that has arrived has been read, and anything it changed is drawn. */
export function twoFrames(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))
}
