/*
 * Checks the landing page after sign-in: the organisation's header and counts, the entries that
 * lead to other pages, and the share menu. The login test goes through the password form, while
 * the others start from `signedIn`, which puts a ticket into storage. Counts and faults are set
 * through `h.control` before the page loads, because the dashboard asks for its data as it opens.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ADMIN, PHONE_VIEWPORT, stackRoutes, useHarness, ticketFor, topPage, waitForRoute } from './harness'

const h = useHarness({ resetEach: true })

async function signedIn(): Promise<Page> {
  const { ticket_data } = await ticketFor(h)
  const page = await h.newPage({ storage: { ticket_data } })
  await page.goto(h.url)
  await waitForRoute(page, 'pages/main/Index')
  return page
}

/**
 * Gives label and value pairs in page order, with values as text. A tile lacking either element
 * makes the evaluation throw.
 */
const counts = (page: Page) =>
  topPage(page)
    .locator('.count-tile')
    .evaluateAll((tiles) => tiles.map((tile) => [tile.querySelector('.count-tile__label')!.textContent, tile.querySelector('.count-tile__value')!.textContent]))

describe('dashboard', () => {
  it('lands after a password login with the organisation and its four counts from the double', async () => {
    // A zero is the telling case: the tile must show '0' and not stay blank.
    await h.control('/org/counts', { org_id: 1, company_num: 0 })
    const page = await h.newPage()
    await page.goto(h.url)
    await waitForRoute(page, 'pages/login/login')
    await topPage(page).getByPlaceholder('请输入手机号码').fill(ADMIN.phone)
    await topPage(page).getByPlaceholder('请输入登录密码').fill(ADMIN.password)
    await topPage(page).getByRole('button', { name: '进入翊澜', exact: true }).click()
    await waitForRoute(page, 'pages/main/Index')
    const top = topPage(page)
    await top.locator('.school-header__location').getByText('浙江省杭州市').waitFor()
    expect(await top.locator('.school-header__name').textContent()).toBe('翊澜大学校友总会')
    await expect.poll(() => counts(page)).toEqual([
      ['动态', '36'],
      ['企业', '0'],
      ['联络站', '5'],
      ['活动', '12'],
    ])
    // The organisation is fetched by two requests, one with the id in the path and one with it in
    // the query; each must be made exactly once.
    expect((await h.log('/api/org/info/1/')).map((entry) => entry.status)).toEqual([200])
    expect((await h.log('/api/org/info/')).map((entry) => entry.query)).toEqual([{ org_id: '1' }])
  })

  it('keeps the location empty when the extended record fails', async () => {
    // Only the extended record fails here. The name comes from the other request, so it still
    // appears while the location stays empty.
    await h.control('/fault', { path: '/api/org/info/', code: 10099, errMsg: '服务暂不可用' })
    const page = await signedIn()
    const top = topPage(page)
    await top.locator('.school-header__name').getByText('翊澜大学校友总会').waitFor()
    await page.locator('.van-toast').getByText('服务暂不可用').waitFor()
    expect(await top.locator('.school-header__location').textContent()).toBe('')
  })

  it('opens every entry on top of itself', async () => {
    const page = await signedIn()
    const targets: Array<[string, string]> = [
      ['查看详情', 'pages/main/SchoolInfo'],
      ['校友', 'pages/alumni/List'],
      ['发现校友', 'pages/discoverAlumni/List'],
      ['校友企业', 'pages/alumniCompany/CompanyList'],
      ['校友联络站', 'pages/alumniLiaisonPoint/AlumniLiaisonPointList'],
      ['校友会管理', 'pages/alumniAssociation/AssociationList'],
      ['活动', 'pages/activity/activityList'],
      ['新闻公告', 'pages/newsAndAnnouncement/List'],
      ['制度', 'pages/institution/institutionList'],
      ['动态', 'pages/dynamic/dynamicList'],
      ['设置', 'pages/setting/settingIndex'],
    ]
    for (const [label, route] of targets) {
      // The match is exact because 校友 is also part of 发现校友, 校友企业 and other labels.
      await topPage(page).getByRole('button', { name: label, exact: true }).click()
      await waitForRoute(page, route)
      expect(await stackRoutes(page)).toEqual(['pages/main/Index', route])
      // Each round must end on the index page, as the next button is looked up there and the
      // expected stack has just two routes.
      await page.goBack()
      await waitForRoute(page, 'pages/main/Index')
    }
  })

  it('shares the organisation without "校友圈" and copies its introduction', async () => {
    const page = await signedIn()
    // Without these grants, reading the clipboard back below would be refused. They apply to the
    // given origin, so it has to be the app's own.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.url })
    await topPage(page).locator('.school-header__name').getByText('翊澜大学校友总会').waitFor()
    await topPage(page).getByRole('button', { name: '分享' }).tap()
    const menu = page.locator('.nv-menu:visible')
    await menu.waitFor()
    expect(await menu.locator('.nv-menu__text').allTextContents()).toEqual(['微信好友', '微信朋友圈', '复制', '更多'])
    const box = (await menu.boundingBox())!
    const cell = PHONE_VIEWPORT.width / 4
    // The four entries share the width equally, and 复制 is the third, so the tap goes to two and a
    // half cells: at a width of 400, x would be 250.
    await page.touchscreen.tap(2 * cell + cell / 2, box.y + 48 + 40)
    await page.getByText('已复制到剪贴板').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('翊澜大学校友总会成立于1998年，联络海内外校友，服务母校发展。')
    expect(await page.locator('.nv-menu:visible').count()).toBe(0)
  })
})
