// Page pushes: the first open of a page in a fresh signed-in context (slow 4G, CPU x4) and its open again in the
// same context (CPU x4, no network throttling), each from the tap on the control that opens it to the page's
// first seed text painted, with the longest task of the open again.
import { INIT, newPhoneContext, signIn, tap, toPageTime, track } from './page.mjs'

const on = (route) => (page) => page.locator(`[data-page="${route}"]`)
const tile = (label) => (page) => on('pages/main/Index')(page).getByRole('button', { name: label, exact: true })
const FIRST_ACTIVITY = '2026 校友返校日'
const activityList = { open: tile('活动'), text: FIRST_ACTIVITY }

/**
 * `before`: untimed steps once the dashboard is idle (a tap and the text it brings). `ready`: an untimed tap
 * before each timed one. `open`: the control whose tap is timed, or `push`, a navigation run in the page (for a
 * page no control opens). `text`: the page's first seed text.
 */
export const PUSHES = [
  {
    name: 'activity/adminDetail (from the list)',
    before: [activityList],
    open: (page) => on('pages/activity/activityList')(page).getByText(FIRST_ACTIVITY, { exact: true }),
    text: FIRST_ACTIVITY,
  },
  { name: 'newsAndAnnouncement/List', open: tile('新闻公告'), text: '校友联络站年度工作会议（23）' },
  {
    name: 'activity/createActivity (from the list)',
    before: [activityList],
    ready: (page) => on('pages/activity/activityList')(page).locator('.title-bar__button'),
    open: (page) => page.getByRole('menuitem', { name: '创建活动' }),
    text: '组织活动',
  },
  { name: 'dynamic/dynamicList', open: tile('动态'), text: '早安，母校的冬天' },
  { name: 'activity/activityList', open: tile('活动'), text: FIRST_ACTIVITY },
  { name: 'alumni/List', open: tile('校友'), text: '张明远' },
  // No page opens the message centre: the test build's page stack pushes it.
  { name: 'message/message (pushed)', push: '/pages/message/message', hooks: true, text: '点赞' },
]

// Arms the recorder for one open: the seed text is watched from now on, and the next tap is the one timed.
async function arm(page, text) {
  await page.evaluate((want) => {
    const b = window.__bench
    b.texts = { seed: want }
    b.tap = null
  }, text)
}

async function open(page, spec) {
  if (spec.ready) await tap(spec.ready(page))
  await arm(page, spec.text)
  if (spec.open) await tap(spec.open(page))
  else
    await page.evaluate((url) => {
      window.__bench.tap = performance.now()
      window.__app.pages.navigateTo({ url })
    }, spec.push)
  await page.waitForFunction(
    () => {
      const b = window.__bench
      return b.tap !== null && b.elements.some((e) => e.id === 'seed' && e.t >= b.tap)
    },
    null,
    { timeout: 30000, polling: 50 },
  )
  return page.evaluate(() => {
    const b = window.__bench
    const painted = Math.min(...b.elements.filter((e) => e.id === 'seed' && e.t >= b.tap).map((e) => e.t))
    return { tap: b.tap, painted }
  })
}

export async function measurePush(browser, app, spec, { verbose }) {
  const context = await newPhoneContext(browser)
  try {
    await context.addInitScript(INIT)
    const page = await context.newPage()
    const errors = []
    page.on('pageerror', (error) => errors.push(error.message))
    // Signing in and reaching the page before are not timed: no throttling.
    const tracker = await track(page, { network: 'none', cpu: 1 })
    await page.goto(app.origin + '/', { waitUntil: 'commit' })
    await signIn(page)
    // The update check leaves a second after launch; a quick sign-in would have it land on the timed open.
    await tracker.until((r) => /\/update\/$/.test(new URL(r.url).pathname) && r.end !== null)
    for (const step of spec.before ?? []) {
      await tap(step.open(page))
      await page.getByText(step.text, { exact: true }).first().waitFor({ timeout: 30000 })
    }
    await tracker.idle()
    const timeOrigin = await page.evaluate(() => performance.timeOrigin)
    const since = (ts, tapAt) => toPageTime(tracker.state, timeOrigin, ts) - tapAt

    await tracker.throttle({ network: 'slow4g', cpu: 4 })
    const seen = new Set(tracker.requests.keys())
    const first = await open(page, spec)
    const after = [...tracker.requests].filter(([id]) => !seen.has(id)).map(([, r]) => r)
    const api = after.filter((r) => r.type === 'XHR' || r.type === 'Fetch')
    const code = after.filter(
      (r) => /\.(js|css)$/.test(new URL(r.url).pathname) && since(r.start, first.tap) <= first.painted - first.tap,
    )
    const result = {
      first: first.painted - first.tap,
      firstApi: api.length ? Math.min(...api.map((r) => since(r.start, first.tap))) : null,
      firstCode: code.length,
      errors,
    }
    if (verbose) {
      console.log(`  ${spec.name}: first ${Math.round(result.first)} ms`)
      for (const r of after)
        console.log(
          `    ${String(Math.round(since(r.start, first.tap))).padStart(6)}-${r.end ? Math.round(since(r.end, first.tap)) : ''} ${r.status} ${new URL(r.url).pathname}`,
        )
    }

    await tracker.idle()
    await page.goBack({ waitUntil: 'commit' })
    await tracker.throttle({ network: 'none', cpu: 4 })
    await tracker.idle()
    const again = await open(page, spec)
    await tracker.idle()
    const longest = await page.evaluate((from) => {
      let max = 0
      for (const [s, d] of window.__bench.longtasks) if (s + d > from) max = Math.max(max, d)
      return max
    }, again.tap)
    return { ...result, again: again.painted - again.tap, longest }
  } finally {
    await context.close().catch(() => undefined)
  }
}
