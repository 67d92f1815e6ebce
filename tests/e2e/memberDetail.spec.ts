/*
 * Follows a member through the activity detail page: enrolling, seeing the own standing, using the
 * menu, sharing, leaving and watching the countdown. signedIn() comes first, then the page is
 * reached either through a feed card or by its route with an activity id. Status tag, enrolment
 * bar and menu are read through small shared locators, while the double's log shows which requests
 * were sent and how often. Tests about timers freeze the page clock and move it by hand.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoute, stackRoutes, ticketFor, topPage, useHarness, waitForRoute } from './harness'

const h = useHarness({ resetEach: true })

const ROUTE = 'pages/activity/commonActivityDetail'
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
/**
 * Keeps only the sending requests of a path, so that reads of the same path do not disturb the
 * counts.
 */
const posts = async (path: string) => (await h.log(path)).filter((entry) => entry.method === 'POST')
const tag = (page: Page) => topPage(page).locator('[data-test="status"]')
const bar = (page: Page) => topPage(page).locator('[data-test="enroll-bar"]')
const menu = (page: Page) => page.locator('[data-test="top-menu"]')

async function signedIn(options: { clock?: boolean } = {}): Promise<Page> {
  const { ticket_data } = await ticketFor(h)
  const page = await h.newPage({ storage: { ticket_data } })
  // Must come before goto(), so that the page's timers are under the controlled clock from its
  // first script on.
  if (options.clock) await page.clock.install()
  await page.goto(h.url)
  await waitForRoute(page, 'pages/main/Index')
  return page
}

/** The feed, scrolled down until the card of dynamic `id` is listed; the card is tapped. */
async function openCardFromFeed(page: Page, id: number): Promise<void> {
  await topPage(page).getByRole('button', { name: '动态', exact: true }).click()
  await waitForRoute(page, 'pages/dynamic/dynamicList')
  const card = topPage(page).locator(`.dynamic-item[data-id="${id}"] .activity-trend`)
  await topPage(page).locator('.dynamic-item').first().waitFor()
  // The feed loads further items on scrolling, so each turn looks for the card and, if it is
  // missing, scrolls once more and reports false.
  await expect
    .poll(async () => {
      if (await card.count()) return true
      await topPage(page)
        .locator('.page-host__body')
        .evaluate((el) => {
          // Going to the top first makes the jump to the bottom a real change of position, even
          // when an earlier turn had already ended there. The events are sent by hand so that the
          // page's handler runs for both positions.
          el.scrollTop = 0
          el.dispatchEvent(new Event('scroll'))
          // scrollHeight lies beyond the furthest possible position; the browser cuts it down to
          // the bottom.
          el.scrollTop = el.scrollHeight
          el.dispatchEvent(new Event('scroll'))
        })
      return false
    })
    .toBe(true)
  await card.click()
  await waitForRoute(page, ROUTE)
}

/**
 * The short way in, past the feed. The wait for the name means the record has arrived, so callers
 * can use the menu and the bar.
 */
async function openActivity(page: Page, id: number, name: string): Promise<void> {
  await openRoute(page, `/pages/activity/commonActivityDetail?activityId=${id}`)
  await waitForRoute(page, ROUTE)
  await topPage(page).locator('.simple-detail__name').getByText(name).waitFor()
}

async function openMenu(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '更多', exact: true }).click()
  await menu(page).waitFor()
}

describe("the member's activity detail", () => {
  it('opens from a feed card of another user’s activity, enrols through the sheet once, and follows the new status', async () => {
    const page = await signedIn()
    // 15 is the number of the feed item, not of the activity behind it: the application sent below
    // names act 50.
    await openCardFromFeed(page, 15)
    const top = topPage(page)
    await top.locator('.simple-detail__name').getByText('上海校友会迎新会').waitFor()
    await expect.poll(() => tag(page).textContent()).toBe('报名中')
    expect(await bar(page).textContent()).toContain('后截止')
    // Not applied: no album, no dynamics were asked for.
    expect(await top.locator('[data-test="album-row"]').count()).toBe(0)
    // Counting rows shows only what is drawn; the empty log shows that the album was not even
    // requested.
    expect(await h.log('/api/act/album_pics/')).toEqual([])

    await bar(page).getByRole('button', { name: '报名' }).click()
    const sheet = page.locator('[data-test="enroll-sheet"]')
    await sheet.getByText('报名信息').waitFor()
    expect(
      await sheet.locator('input').evaluateAll((inputs) => inputs.map((el) => (el as HTMLInputElement).placeholder)),
    ).toEqual(['请输入姓名', '请输入手机'])
    // The phone number stays empty on purpose: it does not stop the sending and goes out as an
    // empty string.
    await sheet.getByPlaceholder('请输入姓名').fill('林澜')
    // Holds the answer for 600 ms, long enough to see the spinner and tap a second time while the
    // first request is under way.
    await h.control('/fault', { path: '/api/act/apply/', delayMs: 600 })
    // By its class: while busy the button shows a spinner in place of its text.
    const send = sheet.locator('.van-button')
    await send.click()
    await sheet.locator('.van-button .van-loading').waitFor()
    // An ordinary click() would first wait for the button to be ready for input; the dispatched
    // event reaches it while busy. One POST below shows that it was ignored.
    await send.dispatchEvent('click')
    await toast(page, '报名成功').waitFor()
    // join_data is itself JSON text inside the body, with the item names as keys, so the expected
    // value is built with stringify in the same key order.
    expect((await posts('/api/act/apply/')).map((entry) => entry.body)).toEqual([
      { act: 50, join_data: JSON.stringify({ 姓名: '林澜', 手机: '' }) },
    ])
    // The activity asks for review: the application waits, the bar and the sheet are gone.
    await expect.poll(() => tag(page).textContent()).toBe('报名审核中')
    await bar(page).waitFor({ state: 'detached' })
    await sheet.waitFor({ state: 'hidden' })
    // The sheet was no page of its own: the stack is still home, feed and detail.
    expect(await stackRoutes(page)).toEqual(['pages/main/Index', 'pages/dynamic/dynamicList', ROUTE])
  })

  // Columns are feed item, activity name, status tag and bar text. A null bar text means that no
  // bar may be drawn at all, as for a waiting or an accepted application.
  it.each([
    [80, '上海校友会金秋联谊', '报名审核中', null],
    [81, '上海校友会羽毛球友谊赛', '报名未通过', '报名未通过'],
    [82, '上海校友会城市定向赛', '已报名', null],
  ])('opens the feed card %i (%s) with the own standing %s', async (id, name, status, barText) => {
    const page = await signedIn()
    await openCardFromFeed(page, id)
    const top = topPage(page)
    await top.locator('.simple-detail__name').getByText(name).waitFor()
    await expect.poll(() => tag(page).textContent()).toBe(status)
    if (barText) {
      // A refused applicant is told so, and cannot send again.
      expect(await bar(page).locator('[data-test="bar-status"]').textContent()).toBe(barText)
      expect(await bar(page).getByRole('button', { name: '报名' }).isDisabled()).toBe(true)
    } else {
      expect(await bar(page).count()).toBe(0)
    }
    const accepted = status === '已报名'
    // The album belongs to accepted members; those waiting or refused must get no row for it.
    expect(await top.locator('[data-test="album-row"]').count()).toBe(accepted ? 1 : 0)
    if (accepted) {
      await expect.poll(() => top.locator('.album-strip__picture').count()).toBe(2)
      await top.getByText('+ 上传图片').waitFor()
      await top.getByText('定向赛的路线图已经发到群里啦。').waitFor()
      await top.getByRole('button', { name: '写动态' }).waitFor()
    }
    await openMenu(page)
    // Without acceptance, the entries for enrolment data, sign-in code and leaving are missing,
    // which leaves two of five. The comparison covers their order too.
    const entries = accepted ? ['报名信息', '签到码', '分享', '举报', '退出'] : ['分享', '举报']
    expect(await menu(page).getByRole('button').allTextContents()).toEqual(entries)
  })

  it('offers an accepted member five entries; those of pages outside the app keep the page', async () => {
    const page = await signedIn()
    await openActivity(page, 72, '上海校友会城市定向赛')
    await openMenu(page)
    expect(await menu(page).getByRole('button').allTextContents()).toEqual(['报名信息', '签到码', '分享', '举报', '退出'])
    for (const entry of ['报名信息', '签到码', '举报']) {
      // Choosing an entry may close the menu, so it is opened again only when it is no longer
      // visible.
      if (!(await menu(page).isVisible())) await openMenu(page)
      await menu(page).getByRole('button', { name: entry }).click()
      await toast(page, '功能暂未开放').waitFor()
      // The same message follows for each entry. Unless the old one has gone, the next turn would
      // take it for its own.
      await toast(page, '功能暂未开放').waitFor({ state: 'hidden' })
    }
    await topPage(page).getByRole('button', { name: '写动态' }).click()
    await toast(page, '功能暂未开放').waitFor()
    expect(await stackRoutes(page)).toEqual(['pages/main/Index', ROUTE])
  })

  it('shares the activity to the feed as a card of the whole record', async () => {
    const page = await signedIn()
    await openActivity(page, 70, '上海校友会金秋联谊')
    await openMenu(page)
    await menu(page).getByRole('button', { name: '分享' }).click()
    const text = page.locator('.nv-menu:visible .nv-menu__text', { hasText: '校友圈' })
    const box = (await text.boundingBox())!
    // The tap lands 20 pixels above the label, at its horizontal middle: a label at x 100, y 700
    // and width 40 is tapped at (120, 680).
    await page.touchscreen.tap(box.x + box.width / 2, box.y - 20)
    await page.getByText('成功分享').waitFor()
    const [sent] = await posts('/dynamic/api/dynamic/')
    expect(sent.body).toMatchObject({ d_type: 5, type: 'activity' })
    // Text within text: link_info holds the record as JSON, and addr_data inside that record is
    // JSON again, hence the second parse below.
    const record = JSON.parse(sent.body.link_info as string)
    // toMatchObject tolerates further fields, so only those that identify the activity and its
    // creator are fixed here.
    expect(record).toMatchObject({ id: 70, name: '上海校友会金秋联谊', creator: { id: 2 } })
    expect(JSON.parse(record.addr_data).label).toMatch(/-黄浦区$/)
  })

  it('leaves an activity that has not started with the confirm busy until the answer, then goes back after 1500 ms', async () => {
    const page = await signedIn({ clock: true })
    await openActivity(page, 72, '上海校友会城市定向赛')
    await openMenu(page)
    await menu(page).getByRole('button', { name: '退出' }).click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('确定退出活动吗？').waitFor()
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('退出活动')
    // Freezes the page's time, so that the 1500 ms run only through runFor(). The clock keeps
    // running between reading it and pausing it, and it cannot be paused at a past moment, hence
    // the 100 ms ahead.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)

    await h.control('/fault', { path: '/api/act/apply/exit_act/', delayMs: 600 })
    const confirm = dialog.locator('.van-dialog__confirm')
    await confirm.click()
    await dialog.locator('.van-dialog__confirm .van-loading').waitFor()
    // Sent past the usual readiness checks, as a second tap on the busy confirm; the log must
    // still hold one request.
    await confirm.dispatchEvent('click')
    await toast(page, '已退出活动').waitFor()
    expect((await posts('/api/act/apply/exit_act/')).map((entry) => [entry.body, entry.status])).toEqual([[{ act: 72 }, 200]])
    // Brackets the delay: after 1400 ms the detail page must still stand, and after 200 more, 1600
    // in all, it must be gone. A move that came early would fail the first check.
    await page.clock.runFor(1400)
    expect(await stackRoutes(page)).toEqual(['pages/main/Index', ROUTE])
    await page.clock.runFor(200)
    await waitForRoute(page, 'pages/main/Index')
  })

  it('refuses leaving a running activity without asking the server', async () => {
    const page = await signedIn()
    await openActivity(page, 73, '上海校友会读书夜')
    await expect.poll(() => tag(page).textContent()).toBe('进行中')
    await openMenu(page)
    await menu(page).getByRole('button', { name: '退出' }).click()
    await toast(page, '当前活动进行中，无法退出活动').waitFor()
    // The refusal comes before the question: no dialog opens, and the log stays free of an exit
    // request.
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    expect(await posts('/api/act/apply/exit_act/')).toEqual([])
    // The server refuses it too.
    const { token } = await ticketFor(h)
    // Asks the double directly, since the page sends nothing in this case and its own check would
    // hide the server's answer.
    expect(await h.api('POST', '/api/act/apply/exit_act/', { act: 73 }, token)).toMatchObject({ errMsg: '活动已开始，无法退出' })
  })

  it('enrols without review and without items: an empty record, accepted at once', async () => {
    const page = await signedIn()
    await openActivity(page, 74, '上海校友会线上分享')
    await bar(page).getByRole('button', { name: '报名' }).click()
    const sheet = page.locator('[data-test="enroll-sheet"]')
    await sheet.getByRole('button', { name: '确定报名' }).click()
    await toast(page, '报名成功').waitFor()
    // With no items to fill in, the record is the text '{}', not null and not a missing field.
    expect((await posts('/api/act/apply/')).map((entry) => entry.body)).toEqual([{ act: 74, join_data: '{}' }])
    await expect.poll(() => tag(page).textContent()).toBe('已报名')
    await topPage(page).locator('[data-test="album-row"]').waitFor()
    // An empty album: the row, but no strip and no upload.
    expect(await topPage(page).getByText('+ 上传图片').count()).toBe(0)
    await openMenu(page)
    expect(await menu(page).getByRole('button').allTextContents()).toEqual(['报名信息', '签到码', '分享', '举报', '退出'])
  })

  it('counts down to the end of enrolment under the browser clock', async () => {
    const page = await signedIn({ clock: true })
    await openActivity(page, 50, '上海校友会迎新会')
    // Stops the time before the first reading, so that the later differences come from runFor()
    // alone.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
    const countdown = bar(page).locator('[data-test="countdown"]')
    // Turns the drawn countdown back into seconds: '12天02时59分58秒' gives 12 * 24 + 2 = 290 hours,
    // then 17459 minutes, then 1047598 seconds. Hours, minutes and seconds must have two digits;
    // text of another shape fails with that text in the message.
    const seconds = async () => {
      const text = ((await countdown.textContent()) ?? '').trim()
      const match = /^(\d+)天(\d{2})时(\d{2})分(\d{2})秒$/.exec(text)
      expect(match, text).not.toBeNull()
      const [days, hours, minutes, secs] = match!.slice(1).map(Number)
      return ((days * 24 + hours) * 60 + minutes) * 60 + secs
    }
    const first = await seconds()
    // Enrolment of activity 50 ends 12 days and 3 hours after the double started.
    expect(first).toBeGreaterThan((12 * 24 + 2) * 3600)
    expect(first).toBeLessThanOrEqual((12 * 24 + 3) * 3600)
    await page.clock.runFor(1000)
    // Polled because the text is redrawn only after the timer has fired.
    await expect.poll(seconds).toBe(first - 1)
    await page.clock.runFor(60_000)
    // Measured from the first reading: 1 second plus 60 makes 61.
    await expect.poll(seconds).toBe(first - 61)
  })

  it('shows the empty state for an id that is not a whole number, and asks nothing', async () => {
    const page = await signedIn()
    // parseInt would read '5x' as 5 and load a real activity number; the whole text has to be a
    // number.
    await openRoute(page, '/pages/activity/commonActivityDetail?activityId=5x')
    await waitForRoute(page, ROUTE)
    await topPage(page).locator('.null-list').waitFor()
    // Compares the start of the path, so a request for the list or for any single activity would
    // show up here.
    expect((await h.log()).filter((entry) => entry.path.startsWith('/api/act/plans/'))).toEqual([])
  })
})
