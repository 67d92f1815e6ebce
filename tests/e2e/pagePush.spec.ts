/*
 * Checks what opening a page costs: how often each list is requested, which requests wait for
 * another, and which script files load only after a tap. Requests to the server double are counted
 * from its log with count, while script files are collected from the browser by scriptsOf and
 * picked out by anyOf. Each test starts on the signed-in dashboard and enters a page through one
 * of its tiles.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signedInHome, topPage, useHarness, waitForRoute } from './harness'

const h = useHarness({ resetEach: true })

const count = async (path: string) => (await h.log(path)).length

/** Script files the page has asked for so far, by the start of their names. */
function scriptsOf(page: Page): () => string[] {
  // Gathers requests made after this call only, so files loaded during sign-in are not in it. The
  // returned function gives the same growing array, so each call sees the latest state.
  const names: string[] = []
  page.on('request', (request) => {
    // The pathname leaves out any query, and its last segment is the file name.
    const name = new URL(request.url()).pathname.split('/').pop() ?? ''
    if (name.endsWith('.js')) names.push(name)
  })
  return () => names
}
/**
 * The dash ends the name, so 'html' finds html-abc.js but not htmlParser-abc.js.
 */
const anyOf = (names: string[], parts: string[]) => names.filter((name) => parts.some((part) => name.startsWith(`${part}-`)))

async function tile(page: Page, label: string): Promise<void> {
  await topPage(page).getByRole('button', { name: label, exact: true }).click()
}

describe('a page opened from the dashboard', () => {
  it.each([
    ['活动', 'pages/activity/activityList', '2026 校友返校日', ['/api/act/plans/']],
    ['校友', 'pages/alumni/List', '张明远', ['/api/manageralumnus/managercusers/']],
    ['动态', 'pages/dynamic/dynamicList', '早安，母校的冬天', ['/dynamic/api/dynamic/org_dynamic/']],
    ['新闻公告', 'pages/newsAndAnnouncement/List', '校友联络站年度工作会议（23）', ['/api/org/news/', '/api/org/announcement/']],
  ])('"%s" asks for its list once a visit, the first time and again', async (label, route, text, paths) => {
    const { page } = await signedInHome(h)
    // The visit number is also the expected count: 1 for each path after the first visit, 2 after
    // the second.
    for (const visit of [1, 2]) {
      await tile(page, label)
      await waitForRoute(page, route)
      await topPage(page).getByText(text, { exact: true }).waitFor()
      await expect.poll(() => Promise.all(paths.map(count))).toEqual(paths.map(() => visit))
      await page.goBack()
      await waitForRoute(page, 'pages/main/Index')
    }
    // Counted once more back on the dashboard, to catch a request that came after the poll was
    // satisfied.
    expect(await Promise.all(paths.map(count))).toEqual(paths.map(() => 2))
  })
})

describe("the administrator's detail", () => {
  it('asks for the description, dynamics and members beside the record, and for the album once it is in', async () => {
    const { page } = await signedInHome(h)
    await tile(page, '活动')
    await topPage(page).getByText('2026 校友返校日', { exact: true }).waitFor()
    // Set once the list is in and before the tap, so that only the record itself is held back, for
    // 1500 ms.
    await h.control('/fault', { path: '/api/act/plans/1/', delayMs: 1500 })
    await topPage(page).getByText('2026 校友返校日', { exact: true }).click()
    await waitForRoute(page, 'pages/activity/adminDetail')
    // Each is logged as it is answered: these answer while the record still waits.
    await expect
      .poll(async () =>
        (await Promise.all(['/api/act/detail/1/', '/dynamic/api/dynamic/', '/api/act/apply/'].map(count))).map(Boolean),
      )
      .toEqual([true, true, true])
    // Read once, without polling: the record is still unanswered, and the album, which depends on
    // it, has not been asked for.
    expect([await count('/api/act/plans/1/'), await count('/api/act/album_pics/')]).toEqual([0, 0])
    await topPage(page).locator('.simple-detail__name').getByText('2026 校友返校日').waitFor()
    await expect.poll(() => count('/api/act/album_pics/')).toBe(1)
  })
})

describe('what a page shows only after a tap', () => {
  it('loads with the tap on the activity form: pickers, sheets and the sanitiser', async () => {
    const { page } = await signedInHome(h)
    // Starts before the first tile is tapped, so files loaded by the pages on the way are seen as
    // well.
    const scripts = scriptsOf(page)
    await tile(page, '活动')
    await topPage(page).locator('.title-bar__button').click()
    await page.getByRole('menuitem', { name: '创建活动' }).click()
    await topPage(page).getByText('组织活动').waitFor()
    // Checked once the form is on screen: opening it has loaded none of these.
    expect(anyOf(scripts(), ['dateTimePicker', 'regionPicker', 'ProtocolSheet', 'SelectorSheet', 'html'])).toEqual([])
    await topPage(page).locator('[data-test="start-time"]').click()
    await page.locator('.van-picker:visible').first().waitFor()
    expect(anyOf(scripts(), ['dateTimePicker'])).toHaveLength(1)
  })

  it("loads with the tap on the detail's menu and on an album picture: the menu and the viewer", async () => {
    const { page } = await signedInHome(h)
    const scripts = scriptsOf(page)
    await tile(page, '活动')
    await topPage(page).getByText('2026 校友返校日', { exact: true }).click()
    await topPage(page).locator('.simple-detail__name').getByText('2026 校友返校日').waitFor()
    // The detail's own content has to be in first, or the empty result below could simply be too
    // early.
    await topPage(page).locator('.dynamic-item').first().waitFor()
    expect(anyOf(scripts(), ['AdminTopMenu', 'EnrolmentDialog', 'previewViewer'])).toEqual([])
    await topPage(page).locator('.title-bar__button').click()
    await page.locator('[data-test="top-menu"]').getByText('分享').waitFor()
    expect(anyOf(scripts(), ['AdminTopMenu'])).toHaveLength(1)
    // A second tap on the same button closes the menu, which would otherwise stay open over the
    // page.
    await topPage(page).locator('.title-bar__button').click()
    await page.locator('[data-test="top-menu"]').waitFor({ state: 'hidden' })

    await topPage(page).locator('[data-test="album-row"]').click()
    const grid = topPage(page).locator('.activity-image-list__item')
    await grid.first().waitFor()
    // Opening the album's list is not enough to load the viewer; only the tap on a picture does
    // that.
    expect(anyOf(scripts(), ['previewViewer'])).toEqual([])
    await grid.first().click()
    await page.locator('.van-image-preview').waitFor()
    expect(anyOf(scripts(), ['previewViewer'])).toHaveLength(1)
  })
})
