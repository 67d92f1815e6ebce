/*
 * Exercises the share menu on its test page, by touch, in a phone-sized viewport. openTestPage
 * signs in with a ticket and opens that page; openMenu shows one of its two menus and returns the
 * panel's position, from which cellCentre works out where to tap. The page lists the events the
 * menu emits, so the tests can check that list beside the effect of a choice, such as a clipboard
 * text or a logged request.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoute, useHarness, ticketFor, topPage, waitForRoute, PHONE_VIEWPORT } from './harness'

const h = useHarness()

const CELL = PHONE_VIEWPORT.width / 4

async function openTestPage(): Promise<Page> {
  const { ticket_data } = await ticketFor(h)
  const page = await h.newPage({ storage: { ticket_data } })
  await page.goto(h.url)
  await waitForRoute(page, 'pages/main/Index')
  await openRoute(page, '/pages/test/shareMenu')
  await waitForRoute(page, 'pages/test/shareMenu')
  return page
}

/** Opens one of the two menus and hands back the shown panel with its top edge on screen. */
async function openMenu(page: Page, withDynamic: boolean) {
  await topPage(page).locator(withDynamic ? '.open-full' : '.open-no-dynamic').tap()
  const menu = page.locator('.nv-menu:visible')
  await menu.waitFor()
  const box = (await menu.boundingBox())!
  return { menu, top: box.y, height: box.height }
}

/**
 * Four cells to a row. The first row's icons start 48 px below the panel's top and the second's at
 * 161, and 40 more lands inside the icon. Index 4 gives column 0 and top + 201.
 */
const cellCentre = (top: number, index: number) => ({ x: (index % 4) * CELL + CELL / 2, y: top + (index <= 3 ? 48 : 161) + 40 })
const events = (page: Page) => topPage(page).locator('.share-test__events li').allTextContents()

describe('share menu', () => {
  it.each([
    [false, ['微信好友', '微信朋友圈', '复制', '更多'], 203],
    [true, ['校友圈', '微信好友', '微信朋友圈', '复制', '更多'], 316],
  ])('with "dynamic" %s shows its buttons in a panel of the right height', async (withDynamic, labels, height) => {
    const page = await openTestPage()
    const { menu, top, height: drawn } = await openMenu(page, withDynamic)
    expect(await menu.locator('.nv-menu__text').allTextContents()).toEqual(labels)
    // The second row adds 113 px: 203 becomes 316, and the last icon moves from 48 to 161.
    expect(drawn).toBe(height)
    expect(top + drawn).toBe(PHONE_VIEWPORT.height)
    // Five buttons wrap: the fifth starts the second row.
    const last = (await menu.locator('.nv-menu__icon').last().boundingBox())!
    expect(last.y - top).toBe(labels.length === 5 ? 161 : 48)
    await expect.poll(() => page.locator('.nv-mask:visible').count()).toBe(1)
  })

  it('chooses nothing for a finger that moved and stays open; a jitter under 10 px is still a tap', async () => {
    const page = await openTestPage()
    const { menu, top } = await openMenu(page, false)
    const start = cellCentre(top, 0)
    // Raw touch events go through the DevTools protocol, since a Playwright tap has no movement
    // between press and release. A touchEnd carries an empty list of points.
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
    await touch('touchStart', start.x, start.y)
    await touch('touchMove', start.x + 30, start.y)
    // Back at the starting point before lifting, so comparing start and end would see no movement;
    // the excursion of 30 px itself must rule out the tap.
    await touch('touchMove', start.x, start.y)
    await touch('touchEnd', start.x, start.y)
    expect(await menu.isVisible()).toBe(true)
    expect(await events(page)).toEqual([])

    const copy = cellCentre(top, 2)
    await touch('touchStart', copy.x, copy.y)
    // 4 px on both axes is a distance of about 5.7, under the limit of 10.
    await touch('touchMove', copy.x + 4, copy.y + 4)
    await touch('touchEnd', copy.x + 4, copy.y + 4)
    await page.getByText('已复制到剪贴板').waitFor()
    expect(await events(page)).toEqual(['toShare:copy', 'close:false'])
    expect(await page.locator('.nv-menu:visible').count()).toBe(0)
  })

  it.each([
    ['"取消"', -20],
    ['the grey band above it', -57],
  ])('closes without a choice on %s', async (_name, fromBottom) => {
    const page = await openTestPage()
    const { top, height } = await openMenu(page, false)
    // The offsets count from the panel's lower edge: with a height of 203 they give top + 183 and
    // top + 146. The x is that of the first button, which must not react.
    await page.touchscreen.tap(CELL / 2, top + height + fromBottom)
    await expect.poll(() => events(page)).toEqual(['close:false'])
    expect(await page.locator('.nv-menu:visible').count()).toBe(0)
  })

  it('puts the text on the clipboard', async () => {
    const page = await openTestPage()
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.url })
    const { top } = await openMenu(page, true)
    // Index 3 here, against 2 in the menu without the feed button.
    const copy = cellCentre(top, 3)
    await page.touchscreen.tap(copy.x, copy.y)
    await page.getByText('已复制到剪贴板').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('翊澜大学校友总会 邀请你加入校友圈')
  })

  it('posts the shown record into the feed and says "成功分享"', async () => {
    const page = await openTestPage()
    const { top } = await openMenu(page, true)
    const dynamic = cellCentre(top, 0)
    await page.touchscreen.tap(dynamic.x, dynamic.y)
    await page.getByText('成功分享').waitFor()
    // No other test in this suite taps the feed button, so the first logged request is this one.
    const [entry] = await h.log('/dynamic/api/dynamic/')
    expect(entry.method).toBe('POST')
    // link_info travels as a JSON string inside the body and is parsed apart; the spaces, & and #
    // in the name must arrive unchanged.
    const { link_info, ...rest } = entry.body
    expect(rest).toEqual({ type: 'company', user_id: 1, platform: 1, d_type: 7, user_org_list: 1, school_list: 1 })
    expect(JSON.parse(String(link_info))).toEqual({ id: 7, company_name: '翊澜科技 & 合伙人 #1', is_pass: 2 })
    expect(await events(page)).toEqual(['toShare:dynamic', 'close:false'])
  })

  it('reports a WeChat share in the browser as failed and leaves the page its link', async () => {
    const page = await openTestPage()
    const lines: string[] = []
    page.on('console', (message) => lines.push(message.text()))
    const { top } = await openMenu(page, false)
    const friend = cellCentre(top, 0)
    await page.touchscreen.tap(friend.x, friend.y)
    await expect.poll(() => lines.some((line) => line.includes('social share failed'))).toBe(true)
    expect(await topPage(page).locator('.share-test__link').textContent()).toMatch(/\?type=company&id=7$/)
    expect(await events(page)).toEqual(['toShare:wxFriend', 'close:false'])
  })
})
