/*
 * Checks the liaison station pages in a real browser: the paged list with its tabs, the verdict on
 * an uncertified station, and sharing a certified one. Page requests are counted through the
 * double's log, because a duplicate load may leave no trace on screen. Timing is controlled in two
 * ways: the verdict test pauses the page's clock to pin a delay, while the late-answer test holds
 * back responses in the double. The data is reseeded before each test, since one of them certifies
 * a station that others expect to be uncertified.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoute, signedInHome, stackRoutes, tapShareButton, topPage, useHarness, waitForRoute } from './harness'

const h = useHarness({ resetEach: true })

const LIST = 'pages/alumniLiaisonPoint/AlumniLiaisonPointList'
const UNAUTH = 'pages/alumniLiaisonPoint/UnauthStationDetail'
const AUTHED = 'pages/alumniLiaisonPoint/AuthedStationDetail'

const signedIn = (options: { clock?: boolean } = {}) => signedInHome(h, options)

/**
 * Waits for the first row as well as the route, so that page 1 has been requested and drawn before
 * a test counts anything.
 */
async function openList(page: Page): Promise<void> {
  await openRoute(page, `/${LIST}`)
  await waitForRoute(page, LIST)
  await topPage(page).locator('.station-row').first().waitFor()
}

const names = (page: Page) => topPage(page).locator('.station-row__name').allTextContents()
/**
 * The page number and size of each list request in the order logged, as strings: one load gives
 * [['1', '10']].
 */
const pages = async () => (await h.log('/api/station/contactstation/')).map((entry) => [entry.query.p, entry.query.page_size])

describe('liaison station list', () => {
  it('loads page 2 of 10 once for two scrolls to the bottom, never lists refused stations, and searches', async () => {
    const { page } = await signedIn()
    await openList(page)
    expect(await names(page)).toHaveLength(10)
    expect(await pages()).toEqual([['1', '10']])
    const scroller = page.locator(`[data-route="${LIST}"]`)
    // Both scroll events are fired in one go, the second 10 pixels above the bottom. No answer can
    // arrive between them, so the list has to ignore the second while page 2 is still loading.
    await scroller.evaluate((el) => {
      el.scrollTo(0, el.scrollHeight)
      el.dispatchEvent(new Event('scroll'))
      el.scrollTo(0, el.scrollHeight - 10)
      el.dispatchEvent(new Event('scroll'))
    })
    await topPage(page).locator('.station-row', { hasText: '校友联络站第11号' }).waitFor()
    await expect.poll(pages).toEqual([
      ['1', '10'],
      ['2', '10'],
    ])
    const listed = await names(page)
    // 13 and 16 are refused.
    expect(listed).not.toContain('校友联络站第13号')
    expect(listed).not.toContain('校友联络站第16号')
    // A set drops repeats, so equal sizes mean no station is listed twice across the two pages.
    expect(new Set(listed).size).toBe(listed.length)

    await topPage(page).locator('.tab-nav__item', { hasText: '已认证' }).click()
    // The short tab loads on to page 3: count once that has been drawn, not while it arrives.
    await topPage(page).locator('.station-row', { hasText: '校友联络站第21号' }).waitFor()
    const certified = topPage(page).locator('.station-row')
    // As many certified marks as rows: the tab shows no row without one.
    expect(await certified.count()).toBe(await topPage(page).locator('.station-row__pass').count())
    expect(await names(page)).not.toContain('西湖校友咖啡馆')

    await topPage(page).locator('.title-bar__button').click()
    await waitForRoute(page, 'pages/main/search')
    // waitForRoute compares the route without its query, so the search type is checked in the
    // address.
    expect(new URL(page.url()).hash).toBe('#/pages/main/search?type=liaisonStation')
  })
})

describe('liaison station tabs', () => {
  it('loads on, without a scroll, while a tab is too short to scroll', async () => {
    const { page } = await signedIn()
    await openList(page)
    await topPage(page).locator('.tab-nav__item', { hasText: '已认证' }).click()
    await topPage(page).locator('.station-row', { hasText: '校友联络站第21号' }).waitFor()
    // Page 1 comes from opening the list; 2 and 3 follow from the tab having too few rows to fill
    // the screen. Each is requested once and in order.
    expect(await pages()).toEqual([
      ['1', '10'],
      ['2', '10'],
      ['3', '10'],
    ])
    expect(await topPage(page).locator('.station-row').count()).toBe(await topPage(page).locator('.station-row__pass').count())
  })
})

describe('uncertified station', () => {
  it('confirms with one verdict for a double tap, reads the list again and goes back after 1000 ms', async () => {
    const { page } = await signedIn({ clock: true })
    await openList(page)
    await topPage(page).locator('.tab-nav__item', { hasText: '未认证' }).click()
    await topPage(page).locator('.station-row', { hasText: '西湖校友咖啡馆' }).click()
    await waitForRoute(page, UNAUTH)
    expect(new URL(page.url()).hash).toBe(`#/${UNAUTH}?stationId=1`)
    const detail = topPage(page)
    await detail.locator('.station-info__name').getByText('西湖校友咖啡馆（门店）').waitFor()
    expect(await detail.locator('.station-info__place').textContent()).toBe('浙江省杭州市西湖区文三路 100 号')
    expect(await detail.locator('.station-info__time').allTextContents()).toEqual([
      '周一09:00 - 18:00',
      '周三09:00 - 18:00',
      '周六09:00 - 12:00',
    ])
    expect(await detail.locator('.applicant__school').textContent()).toBe('2010级·翊澜大学校友总会·新闻学')
    // The pattern ends after the day: this page shows the date alone, while the certified page
    // below shows the time to the second.
    expect(await detail.locator('.applicant__time').textContent()).toMatch(/^提交时间：\d{4}-\d{2}-\d{2}$/)
    // Three of the five surroundings photos, previewed among those three; all proof materials.
    const photos = detail.locator('.station-info__photos .picture-list__item')
    expect(await photos.count()).toBe(3)
    // The third and last photo on show must open as 3 of 3; a preview fed with the whole set would
    // count to 5.
    await photos.nth(2).click()
    const preview = page.locator('.van-image-preview')
    await preview.locator('.van-image-preview__index').getByText('3 / 3').waitFor()
    await preview.locator('.van-image-preview__close-icon').click()
    await preview.waitFor({ state: 'hidden' })
    expect(await detail.locator('.unauth-station__proof .picture-list__item').count()).toBe(3)

    // From here time moves only through runFor, which makes the 1000 ms delay exact. The target
    // lies a second ahead because pauseAt cannot go back and the clock is still running while the
    // current time is read.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    // Counts the list requests made so far, so that the slice below holds only those caused by the
    // verdict.
    const before = (await h.log('/api/station/contactstation/')).length
    // Two clicks in the same script leave no chance for a redraw in between, so disabling the
    // button on screen would come too late to stop the second one.
    await detail.getByRole('button', { name: '确认核实' }).evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    await page.locator('.van-toast').getByText('修改成功').waitFor()
    const verdicts = await h.log('/api/station/contactstation/auditstation/')
    expect(verdicts.map((entry) => entry.body)).toEqual([{ station_id: '1', is_pass: 2 }])
    // The re-read asks for page 1 with `refresh` set. It is polled because the toast may appear
    // before the request is logged.
    await expect
      .poll(async () =>
        (await h.log('/api/station/contactstation/')).slice(before).map((entry) => [entry.query.refresh, entry.query.p]),
      )
      .toEqual([['true', '1']])
    // After 900 ms the detail page must still be on the stack; the next 100 complete the 1000 and
    // lead back to the list.
    await page.clock.runFor(900)
    expect(await stackRoutes(page)).toContain(UNAUTH)
    await page.clock.runFor(100)
    await waitForRoute(page, LIST)
    await topPage(page).locator('.tab-nav__item', { hasText: '已认证' }).click()
    // The station now appears under the certified tab with its mark, although it was picked from
    // the uncertified tab.
    const row = topPage(page).locator('.station-row', { hasText: '西湖校友咖啡馆' })
    await row.waitFor()
    expect(await row.locator('.station-row__pass').count()).toBe(1)
  })

  it('shows station B, not a late answer for station A, and enables the verdict only once B has arrived', async () => {
    const { page } = await signedIn()
    // Station 1 is asked for first but held for 2500 ms, station 3 for only 800, so the answers
    // are meant to arrive in reverse order. Both delays must be in place before the first page
    // opens.
    await h.control('/fault', { path: '/api/station/contactstation/1/', delayMs: 2500 })
    await h.control('/fault', { path: '/api/station/contactstation/3/', delayMs: 800 })
    await openRoute(page, `/${UNAUTH}?stationId=1`)
    await waitForRoute(page, UNAUTH)
    // Until the record has arrived there is nothing to judge, so the verdict stays disabled.
    expect(await topPage(page).getByRole('button', { name: '确认核实' }).isDisabled()).toBe(true)
    await page.goBack()
    await waitForRoute(page, 'pages/main/Index')
    await openRoute(page, `/${UNAUTH}?stationId=3`)
    await waitForRoute(page, UNAUTH)
    const detail = topPage(page)
    const confirm = detail.getByRole('button', { name: '确认核实' })
    expect(await confirm.isDisabled()).toBe(true)
    await detail.locator('.station-info__name').getByText('成都锦江校友驿站（学校）').waitFor()
    expect(await confirm.isEnabled()).toBe(true)
    // A's answer comes after B's and is dropped.
    await expect.poll(async () => (await h.log('/api/station/contactstation/1/')).length, { timeout: 10000 }).toBe(1)
    // Two animation frames give the page time to draw the late answer if it had wrongly accepted
    // it; without them the name could be read too early to notice.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    expect(await detail.locator('.station-info__name').textContent()).toBe('成都锦江校友驿站（学校）')
    // No readable contact times, no gender, no education.
    expect(await detail.locator('.station-info__time').count()).toBe(0)
    expect(await detail.locator('.gender-glyph').count()).toBe(0)
    expect(await detail.locator('.applicant__school').count()).toBe(0)
    expect(await confirm.isEnabled()).toBe(true)
  })
})

describe('certified station', () => {
  it('shows the applicant with the whole time, copies its address and posts it without proof or phone numbers', async () => {
    const { page, token } = await signedIn()
    // Reading the clipboard back from a script needs this permission, granted for the harness's
    // own origin.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.url })
    await openRoute(page, `/${AUTHED}?stationId=2`)
    await waitForRoute(page, AUTHED)
    const detail = topPage(page)
    await detail.locator('.station-info__name').getByText('深圳南山校友之家（公司）').waitFor()
    await detail.getByRole('tab', { name: '申请人' }).click()
    expect(await detail.locator('.applicant__time').textContent()).toMatch(/^提交时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(await detail.locator('[data-glyph="c_sex_man"]').count()).toBe(1)
    await detail.getByRole('tab', { name: '认证资料' }).click()
    expect(await detail.locator('.picture-list__item').count()).toBe(2)

    await detail.locator('.title-bar__button').click()
    await page.locator('.nv-menu:visible').waitFor()
    await tapShareButton(page, '复制')
    await page.getByText('已复制到剪贴板').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      '联络站：深圳南山校友之家，地址：广东省深圳市南山区科技园 8 栋',
    )

    await detail.locator('.title-bar__button').click()
    await page.locator('.nv-menu:visible').waitFor()
    await tapShareButton(page, '校友圈')
    await page.getByText('成功分享').waitFor()
    // Reads the feed through the API with the same account's token, so the check covers what the
    // double stored and not what the page drew.
    const feed = (await h.api('POST', '/dynamic/api/dynamic/org_dynamic/', { user_org_list: [1] }, token)) as {
      result: Array<{ d_type: number; link_info: string }>
    }
    // The shared station is the row with `d_type` 8. If there is none, the next line throws and
    // the test fails there.
    const post = feed.result.find((row) => row.d_type === 8)!
    const shared = JSON.parse(post.link_info)
    // toMatchObject tolerates further fields, so private data has to be ruled out separately
    // below.
    expect(shared).toMatchObject({ id: 2, station_name: '深圳南山校友之家', is_pass: 2, creator: { username: '冯川' } })
    // Only the contact days that are ticked may go into the post.
    expect(shared.can_contact_day.every((entry: { checked: boolean }) => entry.checked)).toBe(true)
    // Searches the raw JSON text, so a phone number or proof file is found under whatever key or
    // depth it might be nested.
    for (const secret of ['13600136002', 'proof-', 'station_pro_materials']) expect(post.link_info).not.toContain(secret)
  })
})
