import { describe, expect, it } from 'vitest'
import { signedInHome, topPage, twoFrames, useHarness, waitForRoute } from './harness'

const h = useHarness({ resetEach: true })

describe('a list whose request hangs', () => {
  it.each([
    ['the activity list', '活动', 'pages/activity/activityList', '/api/act/plans/', '.activity-row'],
    ['the news list', '新闻公告', 'pages/newsAndAnnouncement/List', '/api/org/news/', '.news-row'],
    ['the alumni directory', '校友', 'pages/alumni/List', '/api/manageralumnus/managercusers/', '.alumnus-row'],
  ])('%s opened again sends its own request, and the first answer is dropped', async (_name, entry, route, path, row) => {
    const { page } = await signedInHome(h)
    const open = async () => {
      await topPage(page).getByRole('button', { name: entry, exact: true }).click()
      await waitForRoute(page, route)
    }
    await h.control('/fault', { path, hold: true })
    await open()
    await expect.poll(() => h.control('/held', { path })).toBe(1)
    await page.goBack()
    await waitForRoute(page, 'pages/main/Index')
    // The second visit's own request is answered at once, with a refusal: the list stays empty.
    await h.control('/fault', { path, code: 10099, errMsg: '服务暂不可用' })
    await open()
    // Not held behind the first by the browser (its cache holds a like call for 20 s).
    await page.locator('.van-toast').getByText('服务暂不可用').waitFor({ timeout: 10000 })
    const late = page.waitForResponse((response) => new URL(response.url()).pathname === path)
    await h.control('/release', { path })
    await late
    await twoFrames(page)
    expect(await topPage(page).locator(row).count()).toBe(0)
    expect((await h.log(path)).map((entry) => entry.status)).toEqual([200, 200])
  })
})
