/*
 * Walks through the association list and its two detail pages, the uncertified one with its
 * verdict buttons and the certified one with its tabs and sharing. The tests act on the screen and
 * then compare it with the backend's request log, which shows how often something was sent and
 * with which values. Faults are set on the backend ahead of the request they should hit. The test
 * of the delayed return also controls the page's clock, so it must sign in with that option.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoute, signedInHome, stackRoutes, tapShareButton, topPage, useHarness, waitForRoute } from './harness'

const h = useHarness({ resetEach: true })

/**
 * Kept without a leading slash because waitForRoute and stackRoutes work with routes in that form;
 * openRoute takes a path, so its callers put the slash in front.
 */
const LIST = 'pages/alumniAssociation/AssociationList'
const UNAUTH = 'pages/alumniAssociation/unauthAssociationDetail'
const AUTHED = 'pages/alumniAssociation/authedAssociationDetail'

const signedIn = (options: { clock?: boolean } = {}) => signedInHome(h, options)

/**
 * Returns only when a first row is shown, since names reads the rows at once and would give an
 * empty list on a page still loading.
 */
async function openList(page: Page): Promise<void> {
  await openRoute(page, `/${LIST}`)
  await waitForRoute(page, LIST)
  await topPage(page).locator('.association-row').first().waitFor()
}

const names = (page: Page) => topPage(page).locator('.association-row__name').allTextContents()

/**
 * hasText matches part of a text, so the full title is needed: 认证 alone would fit both 已认证 and
 * 未认证, and the click would fail for having two targets.
 */
async function tab(page: Page, text: string): Promise<void> {
  await topPage(page).locator('.tab-nav__item', { hasText: text }).click()
}

/** Taps a share-menu button by its label, as a finger would. */
describe('association list', () => {
  it('lists the associations in three tabs without the own organisation, and searches by its title button', async () => {
    const { page } = await signedIn()
    await openList(page)
    const all = await names(page)
    // The 19 rows fit into the single page of 20 that the request below asks for, so no scrolling
    // is needed to see them. More than 20 associations in the test data would change that.
    expect(all).toHaveLength(19)
    expect(all).not.toContain('翊澜大学校友总会')
    expect(all).toEqual(expect.arrayContaining(['翊澜大学北京校友会', '翊澜大学深圳校友会', '翊澜大学南京校友会']))
    // Takes the first list request in the log. Its query values are strings, so numbers and
    // booleans are compared in quotes.
    const [first] = await h.log('/api/org/orgmanagement/')
    expect(first.query).toMatchObject({ school_id: '1', refresh: 'true', p: '1', page_size: '20', withCount: 'true' })

    await tab(page, '已认证')
    const certified = await names(page)
    expect(certified).toContain('翊澜大学北京校友会')
    expect(certified).not.toContain('翊澜大学深圳校友会')
    // A refused association is listed under "全部" only.
    expect(certified).not.toContain('翊澜大学南京校友会')
    await tab(page, '未认证')
    const waiting = await names(page)
    expect(waiting).toContain('翊澜大学深圳校友会')
    expect(waiting).not.toContain('翊澜大学南京校友会')
    expect(waiting).not.toContain('翊澜大学校友总会')

    // The refused association has to be opened from here, as neither of the other tabs lists it.
    // It leads to the uncertified page, the same as one still waiting.
    await tab(page, '全部')
    await topPage(page).locator('.association-row', { hasText: '翊澜大学南京校友会' }).click()
    await waitForRoute(page, UNAUTH)
    await page.goBack()
    await waitForRoute(page, LIST)

    await topPage(page).locator('.title-bar__button').click()
    await waitForRoute(page, 'pages/main/search')
    expect(new URL(page.url()).hash).toBe('#/pages/main/search?type=association')
  })

  it('shows the empty picture under the tab strip when the list cannot be read', async () => {
    // Must be set before the list page opens, because the page asks for the list on its own while
    // loading.
    await h.control('/fault', { path: '/api/org/orgmanagement/', code: 10099, errMsg: '服务暂不可用' })
    const { page } = await signedIn()
    await openRoute(page, `/${LIST}`)
    await waitForRoute(page, LIST)
    await page.locator('.van-toast').getByText('服务暂不可用').waitFor()
    await topPage(page).locator('.null-list').waitFor()
    // The tabs stay in place above the empty picture, so a failed read does not take away the rest
    // of the page.
    expect(await topPage(page).locator('.tab-nav__item').allTextContents()).toEqual(['全部', '已认证', '未认证'])
  })
})

describe('uncertified association', () => {
  it('certifies with one verdict for a double tap, reads the list again and goes back after 1000 ms', async () => {
    const { page } = await signedIn({ clock: true })
    await openList(page)
    await tab(page, '未认证')
    await topPage(page).locator('.association-row', { hasText: '翊澜大学深圳校友会' }).click()
    await waitForRoute(page, UNAUTH)
    expect(new URL(page.url()).hash).toBe('#/pages/alumniAssociation/unauthAssociationDetail?associationId=102')
    const detail = topPage(page)
    await detail.locator('.creator-line__name').getByText('韩启').waitFor()
    expect(await detail.locator('.basic-info__name').textContent()).toBe('翊澜大学深圳校友会')
    // The index counts from 0, so this is the second row. It is polled, unlike the name above, so
    // the region may be filled in later than the rest.
    await expect.poll(() => detail.locator('.basic-info__row').nth(1).textContent()).toBe('地区：广东省深圳市')
    expect(await detail.locator('.unauth-association__time').textContent()).toMatch(/^提交时间：\d{4}\/\d{2}\/\d{2}$/)
    expect(await detail.locator('.creator-line__school').textContent()).toContain('翊澜大学校友总会·2012·电子信息工程')
    expect(await detail.locator('[data-glyph="c_sex_man"]').count()).toBe(1)

    const pictures = detail.locator('.picture-list__item')
    expect(await pictures.count()).toBe(3)
    await pictures.nth(2).click()
    const preview = page.locator('.van-image-preview')
    // The grid shows 3 tiles but the preview counts 5 pictures. Tile index 2 opens at 3 / 5, so
    // the preview works on the longer list and the positions have to agree between the two.
    await preview.locator('.van-image-preview__index').getByText('3 / 5').waitFor()
    await preview.locator('.van-image-preview__close-icon').click()
    await preview.waitFor({ state: 'hidden' })

    // Stops the page's clock one second ahead of its present time. From here the app's timers move
    // only through runFor, which makes the 1000 ms delay exact however slow the machine is.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    // Counting before the verdict lets the check below cut off earlier list requests and look only
    // at what the verdict caused.
    const before = (await h.log('/api/org/orgmanagement/')).length
    // Both clicks run in one script call, so no answer from the backend can arrive between them.
    // Two ordinary Playwright clicks would each wait for an enabled button and could hide a
    // missing guard.
    await detail.getByRole('button', { name: '确认认证' }).evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    await page.locator('.van-toast').getByText('修改成功').waitFor()
    const verdicts = await h.log('/api/org/orgmanagement/102/update_data/')
    // One entry proves that the second tap sent nothing. The value 2 goes with 确认认证; the refusal
    // in the next test sends 1.
    expect(verdicts.map((entry) => entry.body)).toEqual([{ is_pass: 2 }])
    await expect
      .poll(async () => (await h.log('/api/org/orgmanagement/')).slice(before).map((entry) => entry.query.refresh))
      .toEqual(['true'])

    // 900 ms must not be enough and the further 100 ms must be, which places the return at 1000 ms
    // after the verdict from both sides.
    await page.clock.runFor(900)
    expect(await stackRoutes(page)).toContain(UNAUTH)
    await page.clock.runFor(100)
    await waitForRoute(page, LIST)
    expect(await stackRoutes(page)).not.toContain(UNAUTH)
    await tab(page, '已认证')
    expect(await names(page)).toContain('翊澜大学深圳校友会')
  })

  it('keeps the page and the buttons for another try when the verdict is refused', async () => {
    const { page } = await signedIn()
    await openRoute(page, `/${UNAUTH}?associationId=103`)
    await waitForRoute(page, UNAUTH)
    const detail = topPage(page)
    await detail.locator('.creator-line__name').getByText('罗一').waitFor()
    // No known gender, no education, no materials: nothing made up.
    expect(await detail.locator('.gender-glyph').count()).toBe(0)
    expect(await detail.locator('.creator-line__school').count()).toBe(0)
    expect(await detail.locator('.picture-list__item').count()).toBe(0)
    // The second tap below succeeds without another control call, so this fault answers one
    // request and is then used up.
    await h.control('/fault', { path: '/api/org/orgmanagement/103/update_data/', code: 10099, errMsg: '服务暂不可用' })
    await detail.getByRole('button', { name: '不予认证' }).click()
    await page.locator('.van-toast').getByText('服务暂不可用').waitFor()
    // The buttons are locked while a verdict is under way and must be released after a failure;
    // polling allows for the moment between toast and release.
    await expect.poll(() => detail.getByRole('button', { name: '不予认证' }).isEnabled()).toBe(true)
    expect(await stackRoutes(page)).toContain(UNAUTH)
    await detail.getByRole('button', { name: '不予认证' }).click()
    await page.locator('.van-toast').getByText('修改成功').waitFor()
    // The log keeps the failed request too, hence two equal bodies for one successful verdict.
    expect((await h.log('/api/org/orgmanagement/103/update_data/')).map((entry) => entry.body)).toEqual([
      { is_pass: 1 },
      { is_pass: 1 },
    ])
  })

  it.each([
    ['the own organisation', '1', '翊澜大学校友总会'],
    ['an id that is not a whole number', 'abc', ''],
  ])('shows no verdict for %s', async (_name, id, shownName) => {
    const { page } = await signedIn()
    await openRoute(page, `/${UNAUTH}?associationId=${id}`)
    await waitForRoute(page, UNAUTH)
    const detail = topPage(page)
    // The two cases differ in how the verdict is withheld: the own organisation has no button at
    // all, while an unusable id leaves the button visible but disabled.
    if (shownName) {
      await detail.locator('.basic-info__name').getByText(shownName).waitFor()
      expect(await detail.getByRole('button', { name: '确认认证' }).count()).toBe(0)
    } else {
      await detail.locator('.basic-info').waitFor()
      expect(await detail.getByRole('button', { name: '确认认证' }).isDisabled()).toBe(true)
      // Only the dashboard's own organisation was asked for.
      const asked = (await h.log()).filter((entry) => entry.path.startsWith('/api/org/info/'))
      expect(asked.every((entry) => entry.path === '/api/org/info/1/' || entry.query.org_id === '1')).toBe(true)
    }
  })
})

describe('certified association', () => {
  it('shows its activities, creator and materials, and posts it into the feed without materials or phone numbers', async () => {
    const { page, token } = await signedIn()
    await openRoute(page, `/${AUTHED}?associationId=101`)
    await waitForRoute(page, AUTHED)
    const detail = topPage(page)
    await detail.locator('.basic-info__name').getByText('翊澜大学北京校友会').waitFor()
    await detail.locator('.activity-item').first().waitFor()
    expect(await detail.locator('.activity-item__name').allTextContents()).toEqual(
      expect.arrayContaining(['北京校友会年会', '北京校友羽毛球赛']),
    )
    // toEqual allows no further parameter: the activities are asked for by this association's id
    // and nothing else.
    expect((await h.log('/api/act/plans/'))[0].query).toEqual({ organization: '101' })

    await detail.getByRole('tab', { name: '创建人' }).click()
    expect(await detail.locator('.creator-line__name').textContent()).toContain('苏念律师')
    // The glyph key is spelled womman in the attribute, so the selector has to keep that spelling
    // to find it.
    expect(await detail.locator('[data-glyph="c_sex_womman"]').count()).toBe(1)
    expect(await detail.locator('.creator-line__realname').count()).toBe(1)
    expect(await detail.locator('.creator-line__school').textContent()).toBe('翊澜大学校友总会·2005·法学')
    expect(await detail.locator('.authed-association__time').textContent()).toMatch(/^提交时间：\d{4}\/\d{2}\/\d{2}$/)
    await detail.getByRole('tab', { name: '认证资料' }).click()
    expect(await detail.locator('.picture-list__item').count()).toBe(3)

    await detail.locator('.title-bar__button').click()
    await page.locator('.nv-menu:visible').waitFor()
    await tapShareButton(page, '校友圈')
    await page.getByText('成功分享').waitFor()
    const feed = (await h.api('POST', '/dynamic/api/dynamic/org_dynamic/', { user_org_list: [1] }, token)) as {
      result: Array<{ d_type: number; link_info: string }>
    }
    // If no association post was stored, post is undefined and reading link_info on the next line
    // ends the test.
    const post = feed.result.find((row) => row.d_type === 6)!
    const shared = JSON.parse(post.link_info)
    // The creator tab shows 苏念律师 but the post must carry the plain username 苏念, so the shown text
    // cannot stand in for the stored one.
    expect(shared).toMatchObject({ id: 101, name: '翊澜大学北京校友会', creator: { username: '苏念' } })
    expect(shared.create_time).toMatch(/^\d{4}\/\d{2}\/\d{2}$/)
    for (const secret of ['13700137101', '010-66668888', 'material']) expect(post.link_info).not.toContain(secret)
  })
})
