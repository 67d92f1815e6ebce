/*
 * Drives the running app in a browser through an administrator's tools for one activity: reviewing
 * applicants and album pictures, changing the sign-in settings and reading the sign-in list. A
 * test signs in, goes through the activity's detail page to one tool, and then acts on the visible
 * controls. Results are checked in up to three places: the text on screen, the requests logged by
 * the harness, and the store read out of the page. Screen waits come before the log and store
 * checks, because a click returns before the app has finished its work. Responses are delayed or
 * failed through the harness before the click that causes the request.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoute, ticketFor, topPage, useHarness, waitForRoute } from './harness'

/**
 * Many checks compare the whole list of logged requests, so they hold only when nothing is left
 * over from the test before. Ids such as 25 or 106 likewise rely on the data starting from the
 * same state.
 */
const h = useHarness({ resetEach: true })

/**
 * The match is exact, so a longer message that merely contains the text does not count.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

/**
 * Covers just the part of the page's global object that is read here. It is applied by a cast
 * inside `page.evaluate`, so nothing checks it at run time: if the app renames a store field, the
 * read gives undefined or throws in the browser.
 */
type AppWindow = {
  __app: { store: { dispatch(type: string, payload: unknown): Promise<unknown>; state: { activity: Record<string, unknown> } } }
}

/** Signed in, with tel: and sms: links caught instead of leaving for the system. */
async function signedIn(options: { clock?: boolean } = {}): Promise<Page> {
  const { ticket_data } = await ticketFor(h)
  const page = await h.newPage({ storage: { ticket_data } })
  // The clock has to be in place before the page loads, so that the app's timers are created on
  // it. Time still passes by itself afterwards; `runFor` in the long press only pushes it ahead.
  if (options.clock) await page.clock.install()
  // An init script runs before the page's own scripts and again on each document load, so it must
  // be added before `goto`. A full reload would therefore start `__links` empty; moving between
  // routes by the hash keeps it.
  await page.addInitScript(() => {
    const links: string[] = ((window as unknown as { __links: string[] }).__links = [])
    // Listening on the window in the capture phase sees the click before handlers deeper in the
    // page, so none of them can stop it from being recorded. The event still travels on, and only
    // the browser's own following of the link is cancelled.
    window.addEventListener(
      'click',
      (event) => {
        // `closest` also finds the link when the click lands on an icon or a text element inside
        // it. Other links and buttons match nothing and behave as usual.
        const link = (event.target as Element | null)?.closest?.('a[href^="tel:"], a[href^="sms:"]') as HTMLAnchorElement | null
        if (!link) return
        event.preventDefault()
        // `getAttribute` keeps the address exactly as the app wrote it, which the later comparison
        // of the encoded message body needs.
        links.push(link.getAttribute('href')!)
      },
      true,
    )
  })
  await page.goto(h.url)
  await waitForRoute(page, 'pages/main/Index')
  return page
}

/**
 * Maps the last part of a tool's route to the label of its button on the detail page. `open` uses
 * the key for the route it waits for and the value for the button it clicks, so a new tool needs
 * an entry here first.
 */
const TOOLS: Record<string, string> = { verifyList: '待审核', signSetting: '签到设置', signRecordList: '签到名单' }

/** The administrator's detail of an activity, then one of its tools. */
async function open(page: Page, route: string, activityId = 1): Promise<void> {
  await openRoute(page, `/pages/activity/adminDetail?activityId=${activityId}`)
  await waitForRoute(page, 'pages/activity/adminDetail')
  // The route can be current before the activity has been drawn. Waiting for its name keeps the
  // click on the tool from coming too early.
  await topPage(page).locator('.simple-detail__name').waitFor()
  await topPage(page).getByRole('button', { name: TOOLS[route] }).click()
  await waitForRoute(page, `pages/activity/${route}`)
}

/**
 * `evaluate` hands back a serialised copy, so a value read earlier does not follow the store. Call
 * this again, or poll it, after each change.
 */
const storedActivity = (page: Page) =>
  page.evaluate(() => (window as unknown as AppWindow).__app.store.state.activity.activityDetail as Record<string, unknown>)

/** The ticked row of a radio group. */
const checked = (page: Page, group: string) =>
  topPage(page).locator(`[data-test="${group}"] .van-cell`, { has: page.locator('.van-radio[aria-checked="true"]') })

/**
 * Leaves out reads of the same path and keeps the log's order, so an expected array checks the
 * number, the order and the content of the writes together.
 */
const posts = async (path: string) => (await h.log(path)).filter((entry) => entry.method === 'POST')

describe('applicant review', () => {
  it('accepts one applicant and refuses another, each once on a double tap, and the lists follow', async () => {
    const page = await signedIn()
    await open(page, 'verifyList')
    const top = topPage(page)
    await top.getByText('报名(8)').waitFor()
    await top.getByText('照片(2)').waitFor()

    for (const [button, applyId, left] of [
      ['同意', 25, '报名(7)'],
      ['拒绝', 26, '报名(6)'],
    ] as const) {
      // The answer is held back, so a second tap lands while the first is on its way.
      await h.control('/fault', { path: `/api/act/apply/${applyId}/update_data/`, delayMs: 400 })
      // Taking the first row works for both rounds because a decided applicant leaves the list: 25
      // is first of eight, and once it is gone 26 is first of seven.
      await top.locator('[data-test="application-row"]').first().getByRole('button', { name: '查看报名信息' }).click()
      const card = top.locator('[data-test="applicant-card"]')
      await card.getByText(/^手机：139\d{8}$/).waitFor()
      await top.getByRole('button', { name: button }).dblclick()
      await top.getByText(left).waitFor()
      expect(await card.count()).toBe(0)
      // A list with exactly one entry proves that the second tap sent nothing. The value is 2 for
      // the accepted applicant and 1 for the refused one.
      expect((await posts(`/api/act/apply/${applyId}/update_data/`)).map((entry) => entry.body.is_pass)).toEqual([
        button === '同意' ? 2 : 1,
      ])
    }
    const members = await page.evaluate(
      () => (window as unknown as AppWindow).__app.store.state.activity.memberList as { id: number; is_pass: number }[],
    )
    // The stored member list must carry the decisions too, not just the screen. The expected pair
    // also relies on 25 standing before 26 in that list.
    expect(members.filter((row) => [25, 26].includes(row.id)).map((row) => row.is_pass)).toEqual([2, 1])
  })

  it('shows an application that answered nothing as a card without lines', async () => {
    const page = await signedIn()
    await open(page, 'verifyList', 3)
    const top = topPage(page)
    await top.getByText('报名(2)').waitFor()
    await top.locator('[data-test="application-row"]').nth(1).getByRole('button', { name: '查看报名信息' }).click()
    const card = top.locator('[data-test="applicant-card"]')
    // The card has to be on screen before its lines are counted; otherwise a count of zero would
    // pass while nothing was drawn yet.
    await card.waitFor()
    expect(await card.locator('.applicant__line').count()).toBe(0)
  })
})

describe('album review', () => {
  it('passes part of a batch and then the rest: the batch leaves and the page goes back', async () => {
    const page = await signedIn()
    await open(page, 'verifyList')
    const top = topPage(page)
    await top.getByText('照片(2)').click()
    const block = top.locator('[data-test="batch-block"]').nth(1)
    await block.getByText('共4张').waitFor()
    await block.click()
    await waitForRoute(page, 'pages/activity/imageCheckVerify')
    const grid = topPage(page)
    await grid.getByText('已选择0/4').waitFor()

    // Nothing chosen sends nothing.
    await grid.getByRole('button', { name: '通过', exact: true }).click()
    await toast(page, '请选择照片').waitFor()
    expect(await posts('/api/act/album_pics/set_pass/')).toEqual([])

    await grid.locator('[data-test="check-picture"] .van-checkbox').nth(0).click()
    await grid.locator('[data-test="check-picture"] .van-checkbox').nth(1).click()
    await grid.getByText('已选择2/4').waitFor()
    await grid.getByRole('button', { name: '通过', exact: true }).click()
    await toast(page, '审核成功').waitFor()
    // Passed pictures leave the grid and the selection starts over. Two of four were sent, so the
    // counter goes from 2/4 to 0/2, and "全选" below then covers just the remaining two.
    await grid.getByText('已选择0/2').waitFor()

    await grid.getByRole('button', { name: '全选' }).click()
    await grid.getByText('已选择2/2').waitFor()
    await grid.getByRole('button', { name: '全不选' }).waitFor()
    await grid.getByRole('button', { name: '通过', exact: true }).click()
    await waitForRoute(page, 'pages/activity/verifyList')
    await topPage(page).getByText('照片(1)').waitFor()
    expect((await posts('/api/act/album_pics/set_pass/')).map((entry) => entry.body)).toEqual([
      { id_list: [6, 7], is_pass: 2 },
      { id_list: [8, 9], is_pass: 2 },
    ])
    // Marking the batch as audited is a request of its own. Seeing the list page again does not
    // prove that it has been logged yet, hence the poll.
    await expect
      .poll(async () => (await posts('/api/act/album_pics_include/set_audit/')).map((entry) => entry.body))
      .toEqual([{ id: 3, is_audited: true }])
  })

  it('refuses a picture from the sheet of a long press in the preview, and saves one to the downloads', async () => {
    const page = await signedIn({ clock: true })
    await open(page, 'verifyList')
    await topPage(page).getByText('照片(2)').click()

    // Holds a finger on the middle of the picture: a box at x 20 with a width of 350 is touched at
    // 195. The touch is sent through the browser's debugging protocol because start and end must
    // be separate, with the clock moved 700 ms in between so that the press timer fires while the
    // finger is down. The picture must already be visible, since a hidden element has no box; both
    // callers wait for it.
    const longPress = async () => {
      const box = (await page.locator('.van-image-preview__image img').first().boundingBox())!
      const cdp = await page.context().newCDPSession(page)
      const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
      await page.clock.runFor(700)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    // A locator is looked up afresh at each use, so this one serves both openings of the sheet.
    const sheet = page.locator('.app-action-sheet')

    // The four-picture batch: "保存相册" downloads the picture and decides nothing.
    await topPage(page).locator('[data-test="batch-block"]').nth(1).click()
    await waitForRoute(page, 'pages/activity/imageCheckVerify')
    await topPage(page).locator('[data-test="check-picture"] img').first().click()
    await page.locator('.van-image-preview__image img').first().waitFor()
    await longPress()
    for (const text of ['通过', '不通过', '保存相册', '取消']) await sheet.getByText(text, { exact: true }).waitFor()
    // The wait is set up before the click, because a download that starts at once would otherwise
    // be missed.
    const download = page.waitForEvent('download')
    await sheet.getByText('保存相册', { exact: true }).click()
    expect((await download).suggestedFilename()).toMatch(/\.svg$/)
    expect(await posts('/api/act/album_pics/set_pass/')).toEqual([])

    await page.locator('.van-image-preview__close-icon').click()
    await page.evaluate(() => history.back())
    await waitForRoute(page, 'pages/activity/verifyList')

    // The batch with one waiting picture: refusing it closes the batch.
    await topPage(page).locator('[data-test="batch-block"]').first().click()
    await waitForRoute(page, 'pages/activity/imageCheckVerify')
    await topPage(page).getByText('已选择0/1').waitFor()
    await topPage(page).locator('[data-test="check-picture"] img').first().click()
    await page.locator('.van-image-preview__image img').first().waitFor()
    await longPress()
    await sheet.getByText('不通过', { exact: true }).click()
    await waitForRoute(page, 'pages/activity/verifyList')
    await topPage(page).getByText('照片(1)').waitFor()
    // Comparing the complete list shows that refusing picture 3 is the only decision sent in the
    // whole test, with nothing added by the earlier download.
    expect((await posts('/api/act/album_pics/set_pass/')).map((entry) => entry.body)).toEqual([{ id_list: [3], is_pass: 1 }])
    await expect
      .poll(async () => (await posts('/api/act/album_pics_include/set_audit/')).map((entry) => entry.body.id))
      .toEqual([1])
    // The refusal is made from inside the open preview, so the preview has to vanish along with
    // the page it was opened from.
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
  })

  it('reads the accepted album again when the review page is left', async () => {
    const page = await signedIn()
    await open(page, 'verifyList')
    await topPage(page).getByText('报名(8)').waitFor()
    // The detail page's own read, with the user key, comes first.
    await expect.poll(async () => (await h.log('/api/act/album_pics/')).length).toBe(1)
    await page.evaluate(() => history.back())
    await waitForRoute(page, 'pages/activity/adminDetail')
    // `slice(1)` drops the detail page's own read, which is why that one must be in the log before
    // going back. Exactly one more read may follow, limited to accepted pictures by `is_pass` 2.
    await expect
      .poll(async () => (await h.log('/api/act/album_pics/')).slice(1).map((entry) => entry.query))
      .toEqual([{ album: '1001', act: '1', is_pass: '2' }])
  })
})

describe('sign-in settings', () => {
  it('sets the sign-in time to 30 minutes before the start and keeps it in the stored activity', async () => {
    const page = await signedIn()
    await open(page, 'signSetting')
    const top = topPage(page)
    await checked(page, 'sign-time').getByText('活动开始前60分钟均可', { exact: true }).waitFor()
    expect(await top.locator('[data-test="sign-address"]').textContent()).toBe('文一西路1号翊澜大学')

    // The start time is taken from the store instead of being written here, so the expected value
    // follows whatever date the activity has.
    const start = String((await storedActivity(page)).start_time)
    await top.getByText('活动开始前30分钟均可（推荐）').click()
    await expect.poll(async () => (await posts('/api/act/plans/1/update_data/')).length).toBe(1)
    const [sent] = await posts('/api/act/plans/1/update_data/')
    // Computed in the page, so the app's time zone applies. `Date` borrows across hours and days
    // when the minutes go below zero: 09:10 gives minute -20 and becomes 08:40, and 00:10 becomes
    // 23:40 of the day before. Months count from zero, hence `m - 1` going in and `+ 1` coming
    // out.
    const expected = await page.evaluate((text) => {
      const [date, time] = text.split(' ')
      const [y, m, d] = date.split('-').map(Number)
      const [hh, mm] = time.split(':').map(Number)
      const at = new Date(y, m - 1, d, hh, mm - 30)
      const pad = (n: number) => String(n).padStart(2, '0')
      return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`
    }, start)
    expect(sent.body).toEqual({ sign_time: expected, activityId: 1, notShowMsg: true })
    // Back on the detail page, its record holds the saved time, and the settings opened again start from it.
    await page.evaluate(() => history.back())
    await waitForRoute(page, 'pages/activity/adminDetail')
    await expect.poll(async () => (await storedActivity(page)).sign_time).toBe(expected)
    await topPage(page).getByRole('button', { name: '签到设置' }).click()
    await waitForRoute(page, 'pages/activity/signSetting')
    await checked(page, 'sign-time').getByText('活动开始前30分钟均可（推荐）').waitFor()
  })

  it('puts the radio back with a toast when a save is refused', async () => {
    const page = await signedIn()
    await open(page, 'signSetting')
    // The fault is set after the page has opened and before the click, so it meets the save.
    await h.control('/fault', { path: '/api/act/plans/1/update_data/', code: 10099, errMsg: '服务暂不可用' })
    const top = topPage(page)
    await top.getByText('扫码签到(默认)').click()
    await toast(page, '设置失败，请重试').waitFor()
    await checked(page, 'sign-method').getByText('定位自动签到').waitFor()
    // The store must still hold 1, the method from before the click. The next test shows the same
    // click giving 0 when the save succeeds.
    expect((await storedActivity(page)).sign_method).toBe(1)
  })

  it('names two sign managers and removes one', async () => {
    const page = await signedIn()
    await open(page, 'signSetting')
    const top = topPage(page)
    await top.getByText('扫码签到(默认)').click()
    const managers = top.locator('[data-test="sign-manager"]')
    await expect.poll(() => managers.count()).toBe(2)
    // Waits until the new method is in the store, so the save is finished before the page is left
    // for the manager list.
    await expect.poll(async () => (await storedActivity(page)).sign_method).toBe(0)

    await top.getByRole('button', { name: '添加签到负责人' }).click()
    await waitForRoute(page, 'pages/activity/signCheckerManage')
    const manage = topPage(page)
    await manage.getByText('已添加 (0)').waitFor()
    const candidates = manage.locator('[data-test="checker-candidate"]')
    // The accepted members 103, 104, ... who sign no one in yet.
    const third = candidates.nth(1)
    const fifth = candidates.nth(3)
    const names = [await third.locator('.member-row__name').textContent(), await fifth.locator('.member-row__name').textContent()]
    // The later candidate is added first, which makes the order of choosing differ from the order
    // of the list: 106 comes before 104 in both the chosen names and the request.
    await fifth.getByRole('button', { name: '添加' }).click()
    await third.getByRole('button', { name: '添加' }).click()
    await manage.getByText('已添加 (2)').waitFor()
    await third.getByRole('button', { name: '取消' }).waitFor()
    expect(await manage.locator('[data-test="chosen-checker"]').allTextContents()).toEqual([names[1], names[0]])

    await page.evaluate(() => history.back())
    await waitForRoute(page, 'pages/activity/signSetting')
    // Two managers were there already and two were added, so four rows are expected. Removing one
    // below leaves three.
    await expect.poll(() => managers.count()).toBe(4)
    // Sent in the order chosen.
    expect((await posts('/api/act/apply/set_sign_manager/')).map((entry) => entry.body)).toEqual([
      { act_id: 1, obj_user: [106, 104] },
    ])

    await managers.filter({ hasText: names[1]! }).getByRole('button', { name: '取消授权' }).click()
    await expect.poll(() => managers.count()).toBe(3)
    expect(await managers.allTextContents()).not.toContain(names[1])
  })
})

describe('sign-in records', () => {
  it('folds the signed list to three and unfolds it, and calls or texts a member still missing', async () => {
    const page = await signedIn()
    await open(page, 'signRecordList')
    const top = topPage(page)
    await top.getByText('已签到 (12)').waitFor()
    await top.getByText('待签到 (12)').waitFor()
    const signed = top.locator('[data-test="signed-row"]')
    expect(await signed.count()).toBe(3)
    await expect.poll(() => signed.first().textContent()).toMatch(/签到时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    await top.getByRole('button', { name: '展开' }).click()
    await expect.poll(() => signed.count()).toBe(12)
    expect(await top.getByRole('button', { name: '展开' }).count()).toBe(0)

    const pending = top.locator('[data-test="pending-row"]').first()
    await pending.getByRole('button', { name: '打电话' }).click()
    await pending.getByRole('button', { name: '发短信' }).click()
    // The number comes from the first accepted, unsigned member in the store, which must be the
    // same person as the first pending row on screen.
    const phone = await page.evaluate(
      () =>
        (
          (window as unknown as AppWindow).__app.store.state.activity.memberList as {
            is_pass: number
            is_signed: boolean
            join_data: Record<string, string>
          }[]
        ).find((row) => row.is_pass === 2 && !row.is_signed)!.join_data['手机'],
    )
    // Both addresses are compared in click order, and the message text has to be percent-encoded
    // in the `sms:` link.
    expect(await page.evaluate(() => (window as unknown as { __links: string[] }).__links)).toEqual([
      `tel:${phone}`,
      `sms:${phone}?body=%E6%B4%BB%E5%8A%A8`,
    ])
  })

  it('shows no call or text for a member who gave no phone number', async () => {
    const page = await signedIn()
    await open(page, 'signRecordList', 3)
    const top = topPage(page)
    await top.getByText('待签到 (2)').waitFor()
    const rows = top.locator('[data-test="pending-row"]')
    const noPhone = rows.filter({ hasNotText: '林澜' })
    // `waitFor` fails when several rows match, so this also proves that just one pending member is
    // left after filtering out the named one.
    await noPhone.waitFor()
    expect(await noPhone.getByRole('button').count()).toBe(0)
    // The other row does offer the call, so the zero above comes from the absent number and not
    // from a wrong button label.
    expect(await rows.filter({ hasText: '林澜' }).getByRole('button', { name: '打电话' }).count()).toBe(1)
  })
})
