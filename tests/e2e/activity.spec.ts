/*
 * Drives the built app in a real browser page against the harness server and checks the activity
 * list, the draft box and the page shown after an activity is created. Each test signs in through
 * a stored ticket, acts through taps, routes or store calls, then compares the screen and the URL
 * hash, and in places the server's request log, with the seeded records. The expected names, row
 * counts and ids come from that seed, so changing it means changing the numbers here. Waits on
 * routes and elements come before one-shot reads, which do not retry.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoute, stackRoutes, ticketFor, topPage, useHarness, waitForRoute } from './harness'

/**
 * The exact request counts below hold only when a test starts with an empty log and an untouched
 * seed, for example without the draft that another test deletes.
 */
const h = useHarness({ resetEach: true })

/**
 * Puts the ticket under `ticket_data`, the key the request layer reads, so the login form is never
 * filled in. Waiting for the organisation name, not just the route, means the dashboard has
 * received its data before a test goes on.
 */
async function signedIn(): Promise<Page> {
  const { ticket_data } = await ticketFor(h)
  const page = await h.newPage({ storage: { ticket_data } })
  await page.goto(h.url)
  await waitForRoute(page, 'pages/main/Index')
  await topPage(page).locator('.school-header__name').getByText('翊澜大学校友总会').waitFor()
  return page
}

/**
 * Returns once a first row is drawn, so the answer for page 1 is in and callers may count rows
 * straight away. A test that expects an empty list cannot use it, because the wait would time out.
 */
async function openList(): Promise<Page> {
  const page = await signedIn()
  await topPage(page).getByRole('button', { name: '活动', exact: true }).click()
  await waitForRoute(page, 'pages/activity/activityList')
  await topPage(page).locator('.activity-row').first().waitFor()
  return page
}

/**
 * Activities and drafts are read from the same path, so `is_draft` separates them. Query values
 * are texts, hence 'false' and page numbers such as '1'.
 */
const listQueries = async () =>
  (await h.log('/api/act/plans/')).filter((entry) => entry.query.is_draft === 'false').map((entry) => entry.query.p)

/** A left swipe with touch events, as a finger makes it. */
async function swipeLeft(page: Page, selector: string): Promise<void> {
  // `boundingBox` gives null for an element that is not visible; the swipe needs a row already on
  // screen.
  const box = (await topPage(page).locator(selector).boundingBox())!
  // One height for the whole gesture keeps it purely horizontal, so it cannot be taken for a
  // scroll.
  const y = box.y + box.height / 2
  // A CDP session exists only in Chromium-based browsers, so this helper ties its test to them.
  const cdp = await page.context().newCDPSession(page)
  // A touchEnd must carry no touch points, so `x` matters only for the start and the moves.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 20)
  // Eight moves of 30 px end 240 px left of the start: on a row 375 px wide at x 0 the finger goes
  // from 355 to 115. Each move is awaited to keep the events in order.
  for (let step = 1; step <= 8; step += 1) await touch('touchMove', box.x + box.width - 20 - step * 30)
  await touch('touchEnd', box.x + 40)
}

describe('activity list', () => {
  it('shows every status of the seed and loads page 2 once at the bottom', async () => {
    const page = await openList()
    const top = topPage(page)
    const tags = await top.locator('.activity-status-tag').allTextContents()
    for (const status of ['报名审核中', '已报名', '进行中', '已结束', '报名未开始', '报名中', '报名已结束', '未开启报名'])
      expect(tags).toContain(status)
    expect(await top.locator('.activity-row').count()).toBe(20)
    // List rows show the date only; an online activity without a place has an empty place line.
    const first = top.locator('.activity-row').first()
    expect(await first.locator('[data-test="date"]').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(await first.locator('[data-test="place"]').textContent()).toBe('浙江省-杭州市-西湖区')
    const online = top.locator('.activity-row', { hasText: '校友读书会' })
    expect(await online.locator('[data-test="place"]').textContent()).toBe('')
    expect(await listQueries()).toEqual(['1'])

    await page.locator('[data-route="pages/activity/activityList"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The 8 rows of page 2 join the 20 of page 1. Polling is needed because they arrive some time
    // after the scroll.
    await expect.poll(() => top.locator('.activity-row').count()).toBe(28)
    // Further scrolls once everything is loaded ask for nothing.
    await page.locator('[data-route="pages/activity/activityList"]').evaluate((el) => el.scrollTo(0, 0))
    // Going to the top first makes this a real scroll; setting the position it already has would
    // fire no event.
    await page.locator('[data-route="pages/activity/activityList"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(listQueries).toEqual(['1', '2'])
    // The text matches within a longer one, but "第1期" is not part of "第11期", so one match means
    // the row was not added twice.
    expect(await top.getByText('校友分享会第1期').count()).toBe(1)
  })

  it('opens the administrator detail of a tapped row', async () => {
    const page = await openList()
    await topPage(page).locator('.activity-row', { hasText: '校友企业家沙龙' }).click()
    await waitForRoute(page, 'pages/activity/adminDetail')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/activity/adminDetail?activityId=2')
  })

  it('opens the create form from "创建活动" of the title-bar menu, and the menu closes', async () => {
    const page = await openList()
    await topPage(page).getByRole('button', { name: '添加', exact: true }).click()
    const menu = page.locator('[data-test="more-menu"]')
    await menu.getByText('创建活动').click()
    await waitForRoute(page, 'pages/activity/createActivity')
    expect(await stackRoutes(page)).toEqual(['pages/main/Index', 'pages/activity/activityList', 'pages/activity/createActivity'])
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/activity/createActivity')
    expect(await menu.count()).toBe(0)
  })

  it('shows the empty picture when the list cannot be read', async () => {
    // The fault must be set before the list is opened. Any code other than 10000 makes the request
    // layer toast `errMsg` and return false, which the page then shows as an empty list.
    await h.control('/fault', { path: '/api/act/plans/', code: 10099, errMsg: '服务暂不可用' })
    const page = await signedIn()
    await topPage(page).getByRole('button', { name: '活动', exact: true }).click()
    await waitForRoute(page, 'pages/activity/activityList')
    await page.locator('.van-toast').getByText('服务暂不可用').waitFor()
    await topPage(page).locator('.null-list').waitFor()
  })
})

describe('draft box', () => {
  it('deletes a draft with a swipe and "删除", and reads the drafts again', async () => {
    const page = await signedIn()
    await openRoute(page, '/pages/activity/draftList')
    await waitForRoute(page, 'pages/activity/draftList')
    const top = topPage(page)
    await top.locator('.draft-row').first().waitFor()
    expect(await top.locator('.draft-row__name').allTextContents()).toEqual([
      '校友春季徒步（草稿）',
      '线上校友答疑',
      '未命名活动',
    ])
    await swipeLeft(page, '.draft-list__item:nth-child(2) .draft-row')
    const wrapper = top.locator('.draft-list__item:nth-child(2) .van-swipe-cell__wrapper')
    // The row follows the touch asynchronously; a negative x offset proves it has moved left
    // before the button behind it is tapped.
    await expect.poll(() => wrapper.evaluate((el) => (el as HTMLElement).style.transform)).toMatch(/translate3d\(-\d+/)
    // `nth` counts from 0 and `nth-child` from 1, so this is the button of the same second row
    // that was swiped.
    await top.getByRole('button', { name: '删除' }).nth(1).click()
    await page.locator('.van-toast').getByText('删除成功').waitFor()
    await expect.poll(() => top.locator('.draft-row__name').allTextContents()).toEqual(['校友春季徒步（草稿）', '未命名活动'])
    expect((await h.log('/api/act/plans/41/del_data/')).map((entry) => entry.status)).toEqual([200])
    // One read on opening and one after the deletion.
    expect((await h.log('/api/act/plans/')).filter((entry) => entry.query.is_draft === 'true').length).toBe(2)
  })

  it('opens the form on the tapped draft by its position', async () => {
    const page = await signedIn()
    await openRoute(page, '/pages/activity/draftList')
    await topPage(page).locator('.draft-row', { hasText: '未命名活动' }).click()
    await waitForRoute(page, 'pages/activity/createActivity')
    // The index counts from 0 in list order: "未命名活动" is the third draft, so 2.
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/activity/createActivity?from=draft&index=2')
  })

  it('reads the drafts again when shown again', async () => {
    const page = await signedIn()
    await openRoute(page, '/pages/activity/draftList')
    // Waiting for a row makes sure the first read has ended before the page is covered; the second
    // read can then only come from the return.
    await topPage(page).locator('.draft-row').first().waitFor()
    await openRoute(page, '/pages/activity/activityCreateSuccess')
    await waitForRoute(page, 'pages/activity/activityCreateSuccess')
    await page.goBack()
    await waitForRoute(page, 'pages/activity/draftList')
    await expect
      .poll(async () => (await h.log('/api/act/plans/')).filter((entry) => entry.query.is_draft === 'true').length)
      .toBe(2)
  })
})

/**
 * Just the two store methods the tests call on the app's global; the cast is unchecked, so a
 * renamed method fails only at run time.
 */
type AppWindow = {
  __app: { store: { dispatch(type: string, payload: unknown): Promise<unknown>; commit(type: string, payload: unknown): void } }
}

describe('creation result', () => {
  it('publishes with a picked cover as multipart, and "查看" opens the new activity', async () => {
    const { token } = await ticketFor(h)
    const page = await signedIn()
    // The callback runs in the browser and sees nothing of this module's scope. The Blob is
    // therefore built inside it, and only plain values, which can be serialised, are returned.
    const created = await page.evaluate(async () => {
      const png = Uint8Array.from(
        atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
        (c) => c.charCodeAt(0),
      )
      const store = (window as unknown as AppWindow).__app.store
      const ok = await store.dispatch('activity/createActivity', {
        image: { local: true, src: '', file: new Blob([png], { type: 'image/png' }) },
        name: '新建的活动',
        start_time: '2030-01-01 09:00',
        end_time: '2030-01-01 12:00',
        enter_start_time: '2029-12-01 09:00',
        enter_end_time: '2030-01-01 12:00',
        attribute: true,
        act_type: 1,
        is_public: 1,
        max_paricipants: 50,
        enter_need_pass: false,
        enrolment_requires: '["姓名"]',
        user_org_list: '[1]',
        school: 1,
        school_list: [1],
        is_draft: false,
      })
      return {
        ok,
        id: (store as unknown as { state: { activity: { activityDetail: { id: number } } } }).state.activity.activityDetail.id,
      }
    })
    expect(created.ok).toBe(true)
    // The list reads use the same path, so the creation is picked out by the name in its body.
    const [sent] = await h.log('/api/act/plans/').then((entries) => entries.filter((entry) => entry.body.name === '新建的活动'))
    // Multipart fields are texts: true arrives as 'true', 50 as '50' and [1] as '[1]'. The picture
    // is not among the text fields.
    expect(sent.body).toMatchObject({ attribute: 'true', enter_need_pass: 'false', school_list: '[1]', max_paricipants: '50' })
    expect(sent.body).not.toHaveProperty('image')
    // Read back in its own types.
    const stored = (await h.api('GET', `/api/act/plans/${created.id}/`, undefined, token)) as { result: Record<string, unknown> }
    expect(stored.result).toMatchObject({
      attribute: true,
      enter_need_pass: false,
      school_list: [1],
      max_paricipants: 50,
      is_draft: false,
    })
    expect(String(stored.result.image)).toMatch(/^data:image\/png;base64,/)

    await openRoute(page, '/pages/activity/activityCreateSuccess')
    await waitForRoute(page, 'pages/activity/activityCreateSuccess')
    await topPage(page).getByText('活动发布成功').waitFor()
    await topPage(page).getByRole('button', { name: '查看' }).click()
    await waitForRoute(page, 'pages/activity/adminDetail')
    expect(await page.evaluate(() => location.hash)).toBe(`#/pages/activity/adminDetail?activityId=${created.id}`)
  })

  // Both records go straight into the store, so no activity 77 has to exist; only the id in the
  // opened link is checked. The second record has no `id`, so 40 can come only from `activityId`.
  it.each([
    ['a creation, by the stored id', { id: 77, addr_data: '' }, '77'],
    ['a draft published from the preview, by the draft it names', { fromDraft: true, activityId: 40, addr_data: '{}' }, '40'],
  ])('"查看" after %s opens that activity', async (_name, detail, id) => {
    const page = await signedIn()
    await openRoute(page, '/pages/activity/activityCreateSuccess')
    await waitForRoute(page, 'pages/activity/activityCreateSuccess')
    // Committed after the result page is open, so the button has to use the detail held in the
    // store when it is tapped.
    await page.evaluate(
      (record) => (window as unknown as AppWindow).__app.store.commit('activity/GET_ACTIVITY_DETAIL', record),
      detail,
    )
    await topPage(page).getByRole('button', { name: '查看' }).click()
    await waitForRoute(page, 'pages/activity/adminDetail')
    expect(await page.evaluate(() => location.hash)).toBe(`#/pages/activity/adminDetail?activityId=${id}`)
  })
})
