/*
 * Drives the built app in a browser page against a double of its server, and checks what holds
 * across pages: the page stack, the ways back, title bars, ticket logins, failed fetches and the
 * update dialog. The tests share one harness, while storage, routes and clocks are set per browser
 * page. Whatever the app must find at its start (stored ticket, paused clock, network rules,
 * console listener) is put in place before `goto`. After a move the tests wait for the route and
 * then read the stack, since `stackRoutes` is compared once, without a retry.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useHarness, stackRoutes, ticketFor, topPage, waitForRoute, openRoute } from './harness'

const h = useHarness({ resetEach: true })
// A page left open would go on calling the double (its update check, a ticket login) during the next test.
afterEach(async () => {
  // Closing the contexts also closes their pages, so the tests need no cleanup of their own, and
  // the browser stays open for the next one.
  for (const context of h.browser.contexts()) await context.close()
})

describe('app shell', () => {
  it('starts on the login route at a phone viewport', async () => {
    const page = await h.newPage()
    await page.goto(h.url)
    await waitForRoute(page, 'pages/login/login')
    // Polled because the launch screen may go a moment after the route shows. A count of 0 means
    // it has left the document, not that it is merely hidden.
    await expect.poll(() => page.locator('#launch-screen').count()).toBe(0)
    expect(await topPage(page).locator('.title-bar__title').textContent()).toBe('登录')
    expect(await stackRoutes(page)).toEqual(['pages/login/login'])
  })

  it('signs in again with a stored ticket and replaces the login page with the dashboard', async () => {
    const { ticket_data } = await ticketFor(h)
    const page = await h.newPage({ storage: { ticket_data } })
    await page.goto(h.url)
    await waitForRoute(page, 'pages/main/Index')
    // One entry proves that the login page was replaced. Had the dashboard been put on top of it,
    // the list would hold two routes and going back would show the login form to a signed-in user.
    expect(await stackRoutes(page)).toEqual(['pages/main/Index'])
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('ticket_data') ?? 'null'))
    // The double rotates tickets on every ticket login.
    expect(stored.ticket).not.toBe(ticket_data.ticket)
  })

  it('goes back one page and keeps the page below alive with what was typed', async () => {
    const page = await h.newPage({ storage: { phone_pwd: { phone: '13800138000' } } })
    await page.goto(h.url)
    await waitForRoute(page, 'pages/login/login')
    const phone = topPage(page).getByPlaceholder('请输入手机号码')
    // Wait for the stored number to be filled in before typing, or a late fill could overwrite
    // what the test types.
    await expect.poll(() => phone.inputValue()).toBe('13800138000')
    // Differs from the stored number on purpose: a login page built anew would show 13800138000
    // again, so finding 13912345678 at the end proves the old page was kept.
    await phone.fill('13912345678')
    await topPage(page).getByPlaceholder('请输入登录密码').fill('secret-typed')
    await openRoute(page, '/pages/setting/settingIndex')
    await waitForRoute(page, 'pages/setting/settingIndex')
    await openRoute(page, '/pages/setting/feedback')
    await waitForRoute(page, 'pages/setting/feedback')
    expect(await stackRoutes(page)).toEqual(['pages/login/login', 'pages/setting/settingIndex', 'pages/setting/feedback'])
    await topPage(page).locator('.title-bar__back').click()
    await waitForRoute(page, 'pages/setting/settingIndex')
    // The first step back used the title bar's button, this one uses the browser's history; both
    // have to take one page off the stack.
    await page.goBack()
    await waitForRoute(page, 'pages/login/login')
    expect(await stackRoutes(page)).toEqual(['pages/login/login'])
    expect(await topPage(page).getByPlaceholder('请输入手机号码').inputValue()).toBe('13912345678')
    expect(await topPage(page).getByPlaceholder('请输入登录密码').inputValue()).toBe('secret-typed')
  })

  it('closes the top page on a swipe from the left edge, and not on a swipe that starts inside', async () => {
    const page = await h.newPage()
    await page.goto(h.url)
    await waitForRoute(page, 'pages/login/login')
    await openRoute(page, '/pages/setting/feedback')
    await waitForRoute(page, 'pages/setting/feedback')
    // Plays a swipe as a touchstart and a touchend without moves between. Both points lie at y =
    // 300, so the movement is purely horizontal.
    const swipe = (fromX: number, toX: number) =>
      page.evaluate(
        ([from, to]) => {
          const target = document.querySelector('.page-stack')!
          const touch = (x: number) => new Touch({ identifier: 1, target, clientX: x, clientY: 300 })
          target.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(from)], changedTouches: [touch(from)], bubbles: true }))
          // When the last finger lifts, `touches` is empty and the end point is found in
          // `changedTouches`, as in a real touchend.
          target.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(to)], bubbles: true }))
        },
        [fromX, toX],
      )
    // The two swipes are about equally long (200 px and 195 px), so the start, 120 px against 5 px
    // from the edge, is what decides between them.
    await swipe(120, 320)
    expect(await stackRoutes(page)).toEqual(['pages/login/login', 'pages/setting/feedback'])
    await swipe(5, 200)
    await waitForRoute(page, 'pages/login/login')
  })

  it('shows one toast for a route the app does not have and keeps the page, with no console error', async () => {
    const page = await h.newPage()
    const errors: string[] = []
    // Listening starts before the page loads, so errors logged during the launch count too.
    page.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())))
    await page.goto(h.url)
    await waitForRoute(page, 'pages/login/login')
    await openRoute(page, '/pages/nowhere/page')
    await page.locator('.van-toast').getByText('功能暂未开放').waitFor()
    // Hidden toasts left in the document are not counted. The wait above makes sure the toast is
    // up before this single reading.
    expect(await page.locator('.van-toast:visible').count()).toBe(1)
    expect(await stackRoutes(page)).toEqual(['pages/login/login'])
    expect(errors).toEqual([])
  })

  // Offline, a page whose code could not be fetched used to spin for good, without a title bar or a way back.
  it('says when a page cannot be fetched, keeps a way back, and fetches it again on "重试"', async () => {
    const page = await h.newPage({ storage: { ticket_data: (await ticketFor(h)).ticket_data } })
    // The list pages' chunks fail from the start, fetched early or not; once the dashboard shows, everything does.
    let network: 'lists fail' | 'offline' | 'online' = 'lists fail'
    // Requests for the list chunks, noted before they are aborted or let through, so a longer list
    // after the retry proves a new fetch.
    const asked: string[] = []
    await page.route('**/assets/**', (route) => {
      const url = route.request().url()
      // Matches `/assets/List-abc.js`, but neither `/assets/List-abc.css` nor
      // `/assets/dynamicList-abc.js`.
      const list = /\/assets\/List-[^/]*\.js$/.test(url)
      if (list) asked.push(url)
      // `network` is read at each request, so assigning the variable switches the network without
      // registering the route again.
      return network === 'offline' || (network === 'lists fail' && list) ? route.abort('internetdisconnected') : route.continue()
    })
    await page.goto(h.url)
    await waitForRoute(page, 'pages/main/Index')
    await topPage(page).getByText('新闻公告').waitFor()
    network = 'offline'
    await topPage(page).getByText('新闻公告').click()
    await waitForRoute(page, 'pages/newsAndAnnouncement/List')
    const top = topPage(page)
    const failure = top.getByRole('alert')
    await failure.getByText('页面加载失败').waitFor()
    expect(await top.locator('.title-bar__title').textContent()).toBe('新闻活动')
    expect(await top.getByRole('progressbar').count()).toBe(0)

    // Leaves by the failure's own bar and opens the page again while still offline: the failure
    // has to show a second time before the retry is tried.
    await top.getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, 'pages/main/Index')
    await topPage(page).getByText('新闻公告').click()
    await waitForRoute(page, 'pages/newsAndAnnouncement/List')
    await failure.getByText('页面加载失败').waitFor()

    network = 'online'
    // Taken right before the tap, so the failed requests so far do not count as the retry.
    const before = asked.length
    await top.getByRole('button', { name: '重试' }).click()
    await top.getByText('新闻', { exact: true }).waitFor()
    expect(asked.length).toBeGreaterThan(before)
    expect(await failure.count()).toBe(0)
    // The page draws its own bar again, styled: no style sheet stays unloaded.
    expect(await top.locator('.title-bar').count()).toBe(0)
    // A link's `sheet` is null until its style sheet has loaded; polled because loading may still
    // be under way.
    await expect
      .poll(() => page.evaluate(() => [...document.querySelectorAll('link[rel="stylesheet"]')].filter((link) => !(link as HTMLLinkElement).sheet).length))
      .toBe(0)
  })

  // Three taps in one moment used to open the page three times.
  it('opens a page once for a triple tap', async () => {
    const page = await signedIn()
    // The three clicks run in one call inside the page, with no time between them for the app to
    // draw. Separate Playwright clicks could find the new page already on top.
    await topPage(page)
      .getByRole('button', { name: '设置', exact: true })
      .evaluate((button: HTMLElement) => [1, 2, 3].forEach(() => button.click()))
    await waitForRoute(page, 'pages/setting/settingIndex')
    expect(await stackRoutes(page)).toEqual(['pages/main/Index', 'pages/setting/settingIndex'])
  })

  // On a phone with a notch the bar's buttons used to fall below the bar.
  it('makes every title bar the notch inset plus 44 px tall, with its buttons inside', async () => {
    const page = await signedIn()
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: 47 } } as never)
    // Measures the bar's height and the gaps from the button to the bar's edges. With an inset of
    // 47 the bar is 47 + 44 = 91 high and the button spans 47 to 91, leaving 0 below; a negative
    // `bottom` would mean it hangs out of the bar.
    const inside = async (bar: string, button: string) => {
      const outer = (await topPage(page).locator(bar).boundingBox())!
      const inner = (await topPage(page).locator(button).first().boundingBox())!
      return { height: outer.height, top: inner.y - outer.y, bottom: outer.y + outer.height - (inner.y + inner.height) }
    }
    expect(await inside('.dashboard__bar', '.dashboard__more')).toEqual({ height: 91, top: 47, bottom: 0 })
    await openRoute(page, '/pages/setting/settingIndex')
    await waitForRoute(page, 'pages/setting/settingIndex')
    expect(await inside('.title-bar', '.title-bar__back')).toEqual({ height: 91, top: 47, bottom: 0 })
    const title = (await topPage(page).locator('.title-bar__title').boundingBox())!
    const bar = (await topPage(page).locator('.title-bar').boundingBox())!
    expect(title.y).toBeGreaterThanOrEqual(bar.y + 47)
    expect(title.y + title.height).toBeLessThanOrEqual(bar.y + bar.height)
  })

  it('runs a ticket login when the app comes to the foreground on another page, and changes no page', async () => {
    const page = await signedIn()
    await openRoute(page, '/pages/setting/settingIndex')
    await waitForRoute(page, 'pages/setting/settingIndex')
    const ticket = () => page.evaluate(() => JSON.parse(localStorage.getItem('ticket_data')!).ticket)
    const before = await ticket()
    await page.evaluate(() => {
      // An own property hides the browser's getter, so a listener reads "visible" whatever the
      // real state is.
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    // Two logins: one from the launch in `signedIn`, one from the event above.
    await expect.poll(async () => (await h.log('/api/tlogin/')).length).toBe(2)
    // Polled separately, because the double can log the call before the page has stored the new
    // ticket.
    await expect.poll(ticket).not.toBe(before)
    expect(await stackRoutes(page)).toEqual(['pages/main/Index', 'pages/setting/settingIndex'])
  })

  it('checks for an update once, 1000 ms after launch', async () => {
    const page = await h.newPage()
    await pausedClock(page)
    await page.goto(h.url)
    await waitForRoute(page, 'pages/login/login')
    // 999 ms is the last moment without a check; the single millisecond after it completes the
    // 1000.
    await page.clock.runFor(999)
    expect(await h.log('/api/update/')).toHaveLength(0)
    await page.clock.runFor(1)
    await expect.poll(async () => (await h.log('/api/update/')).length).toBe(1)
    await page.clock.runFor(10_000)
    expect(await h.log('/api/update/')).toHaveLength(1)
  })

  // A forced update could be put aside with the browser's back.
  it('keeps a forced update on screen through the back key, opens the link in the browser and offers it again', async () => {
    const link = `${h.url.replace('http:', 'https:')}/app.apk`
    await h.control('/update-offer', { version: '1.1.0', tip: '修复问题', app_path: link, is_force: 1 })
    const page = await signedIn({ clock: true })
    await openRoute(page, '/pages/setting/settingIndex')
    await waitForRoute(page, 'pages/setting/settingIndex')
    // Done after the app has loaded, since a load brings a fresh `window`. The replaced `open`
    // just records the address, so nothing is opened.
    await page.evaluate(() => {
      const opened: string[] = []
      Object.assign(window, { __opened: opened, open: (url: string) => void opened.push(url) })
    })
    // The clock stood still until now, so the dialog comes up over the settings page, where going
    // back would have a page to close.
    await page.clock.runFor(1000)
    const dialog = page.locator('.van-dialog', { hasText: '发现新的版本' })
    await dialog.waitFor()
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['立即更新'])
    await page.goBack()
    await page.keyboard.press('Escape')
    // Gives a delayed close the time to happen before the dialog is checked.
    await page.clock.runFor(1000)
    expect(await dialog.isVisible()).toBe(true)
    expect(await stackRoutes(page)).toEqual(['pages/main/Index', 'pages/setting/settingIndex'])
    await dialog.getByRole('button', { name: '立即更新' }).click()
    await expect.poll(() => page.evaluate(() => (window as never as { __opened: string[] }).__opened)).toEqual([link])
    await dialog.waitFor()
  })
})

/**
 * Signs in through a stored ticket instead of the form and resolves once the dashboard is on top.
 * With `clock`, the page's time is stopped before the app loads, so its launch timers wait for
 * `runFor`.
 */
async function signedIn({ clock = false } = {}): Promise<Page> {
  const { ticket_data } = await ticketFor(h)
  const page = await h.newPage({ storage: { ticket_data } })
  if (clock) await pausedClock(page)
  await page.goto(h.url)
  await waitForRoute(page, 'pages/main/Index')
  return page
}

/** Timers of the page run only when the test moves the clock on. */
async function pausedClock(page: Page): Promise<void> {
  const start = new Date('2026-12-24T09:00:00+08:00').getTime()
  await page.clock.install({ time: start })
  // An installed clock runs on by itself until it is paused, and it can be paused only at a time
  // still ahead. Hence the second of headroom: the page starts at 09:00:01.
  await page.clock.pauseAt(start + 1000)
}
