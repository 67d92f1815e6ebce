/*
 * Drives the regulation pages in a browser, from list to detail page, publishing form, edit form
 * and deletion, and compares what is drawn with the requests logged by the server double. The
 * browser tests start in regulations(), which leaves the page on a filled list, and openDetails()
 * goes on from there to one record. Tests that wait for a delayed move install the page clock
 * first and then run it by the exact delay. The last test opens no page and puts its questions
 * straight to the double.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoute, signedInHome, stackRoutes, ticketFor, topPage, useHarness, waitForRoute } from './harness'

/**
 * Tests here publish, edit and delete, yet regulations() expects the same first title on every
 * call, so no test may inherit the records another one left.
 */
const h = useHarness({ resetEach: true })

/**
 * The exact match compares the whole text, so a longer message that merely contains these words
 * does not count.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
/**
 * Titles are drawn in text areas, so they are read from the value property; the array follows the
 * order of the cards, and openDetails() relies on that order.
 */
const titles = (page: Page) =>
  topPage(page)
    .locator('.institution-list__title textarea')
    .evaluateAll((areas) => areas.map((area) => (area as HTMLTextAreaElement).value))
/**
 * Searched from the whole page and not from the top page, unlike the buttons that open the menu.
 */
const menuEntry = (page: Page, text: string) => page.locator('[data-test="more-menu"]').getByRole('menuitem', { name: text })

async function regulations(options: { clock?: boolean } = {}): Promise<Page> {
  const { page } = await signedInHome(h, options)
  await topPage(page).getByRole('button', { name: '制度', exact: true }).click()
  await waitForRoute(page, 'pages/institution/institutionList')
  // The route can be reached before the list's answer is drawn. Polling for the first title means
  // a caller can read titles() at once.
  await expect.poll(async () => (await titles(page))[0]).toBe('翊澜大学校友总会章程')
  return page
}

/**
 * Turns a title into a card position: with '校友会财务管理制度' second in titles(), indexOf gives 1 and
 * nth(1) is tapped. This needs one text area per card. An absent title gives -1, which nth() takes
 * as the last card, and the wait for the title at the end then times out.
 */
async function openDetails(page: Page, title: string): Promise<void> {
  await topPage(page)
    .locator('.institution-list__card')
    .filter({ has: page.locator(`textarea`) })
    .nth((await titles(page)).indexOf(title))
    .click()
  await waitForRoute(page, 'pages/institution/institutionDetails')
  await topPage(page).locator('.institution-details__title').getByText(title).waitFor()
}

describe('regulations', () => {
  it('lists the first 20 in the order of the answer, asking by organisation without a page number', async () => {
    const page = await regulations()
    expect((await titles(page)).slice(0, 3)).toEqual([
      '翊澜大学校友总会章程',
      '校友会财务管理制度',
      expect.stringMatching(/^校友活动组织与报名管理办法/),
    ])
    expect(await titles(page)).toHaveLength(20)
    // Comparing the whole array proves three things: one request was sent, its query held these
    // two values, and there was no page number beside them.
    expect((await h.log('/api/org/institution/')).map((entry) => entry.query)).toEqual([{ org_id: '1', page_size: '20' }])
    expect(await topPage(page).locator('.institution-list__age').first().textContent()).toBe('30分钟前')
  })

  it('publishes a regulation once, and lands on the reloaded list 2000 ms later', async () => {
    // The move after publishing hangs on a page timer, so the clock must be installed before the
    // page sets it.
    const page = await regulations({ clock: true })
    await topPage(page).getByRole('button', { name: '添加', exact: true }).click()
    await menuEntry(page, '发布制度').click()
    await waitForRoute(page, 'pages/institution/createRelease')
    const publish = topPage(page).getByRole('button', { name: '发布', exact: true })
    // With both fields empty the button still takes the tap and answers with a message; only its
    // class tells that the form is not ready.
    await publish.click()
    await toast(page, '请填写标题').waitFor()
    // 11 characters repeated 20 times make a title of 220, which must come back uncut in both the
    // list and the request body.
    const longTitle = '校友志愿者服务管理办法'.repeat(20)
    await topPage(page).getByPlaceholder('请输入制度标题').fill(longTitle)
    // Title alone is not enough: the ready class appears after the content is filled too.
    expect(await publish.getAttribute('class')).not.toContain('--ready')
    await topPage(page).getByPlaceholder('请编辑制度内容').fill('第一条 志愿者须经报名登记。')
    expect(await publish.getAttribute('class')).toContain('--ready')
    // Two quick taps go out here, and the list of POST bodies below must still hold a single
    // entry.
    await publish.dblclick()
    await toast(page, '发布成功').waitFor()
    await page.clock.runFor(2000)
    await waitForRoute(page, 'pages/institution/institutionList')
    await expect.poll(async () => (await titles(page))[0]).toBe(longTitle)
    // The list is read from the same path, so the GET entries have to be filtered out before
    // counting.
    const posts = (await h.log('/api/org/institution/')).filter((entry) => entry.method === 'POST')
    expect(posts.map((entry) => entry.body)).toEqual([
      { title: longTitle, content: '第一条 志愿者须经报名登记。', org: 1, publisher: 3 },
    ])
  })

  it('shows the server message and "发布失败" and keeps the fields when publishing fails', async () => {
    const page = await regulations()
    await openRoute(page, '/pages/institution/createRelease')
    await waitForRoute(page, 'pages/institution/createRelease')
    await topPage(page).getByPlaceholder('请输入制度标题').fill('标题')
    await topPage(page).getByRole('button', { name: '发布', exact: true }).click()
    await toast(page, '请填写内容').waitFor()
    await topPage(page).getByPlaceholder('请编辑制度内容').fill('内容')
    // The fault is set only now because the list loads from this same path; set before
    // regulations(), it could have hit the list's request.
    await h.control('/fault', { path: '/api/org/institution/', code: 10099, errMsg: '服务暂不可用' })
    await topPage(page).getByRole('button', { name: '发布', exact: true }).click()
    await toast(page, '发布失败').waitFor()
    expect(await topPage(page).getByPlaceholder('请输入制度标题').inputValue()).toBe('标题')
    // The form is still on top after the failure, so the user can try again with the text kept.
    expect(await stackRoutes(page)).toEqual([
      'pages/main/Index',
      'pages/institution/institutionList',
      'pages/institution/createRelease',
    ])
  })

  it('edits a regulation from its detail page and lands on the list 1500 ms later', async () => {
    const page = await regulations({ clock: true })
    await openDetails(page, '校友会财务管理制度')
    const top = topPage(page)
    expect(await top.locator('.institution-details__content').textContent()).toContain('本会经费来源于会费')
    expect(await top.locator('.institution-details__org').textContent()).toBe('翊澜大学校友总会')
    await top.getByRole('button', { name: '更多' }).click()
    await menuEntry(page, '编辑').click()
    await waitForRoute(page, 'pages/institution/editorialSystem')
    const edit = topPage(page)
    const title = edit.getByPlaceholder('请输入制度标题')
    // The form opens before its record is necessarily filled in, so the value is polled before
    // anything is typed over it.
    await expect.poll(() => title.inputValue()).toBe('校友会财务管理制度')
    const confirm = edit.getByRole('button', { name: '确定', exact: true })
    expect(await confirm.getAttribute('class')).toContain('--ready')
    await title.fill('')
    expect(await confirm.getAttribute('class')).not.toContain('--ready')
    await confirm.click()
    await toast(page, '请填写标题').waitFor()
    // Longer than a text area's usual limit of 140.
    const revised = `校友会财务管理制度（修订）${'附则'.repeat(100)}`
    await title.fill(revised)
    // A double tap again; the log of the update path must show one call at the end.
    await confirm.dblclick()
    await toast(page, '修改成功').waitFor()
    await page.clock.runFor(1500)
    await waitForRoute(page, 'pages/institution/institutionList')
    // Both the detail page and the edit form have left the stack, so going back from the list
    // leads home and not to an old record.
    expect(await stackRoutes(page)).toEqual(['pages/main/Index', 'pages/institution/institutionList'])
    // The edited regulation keeps its second place, hence index 1, whereas a newly published one
    // is expected at index 0.
    await expect.poll(async () => (await titles(page))[1]).toBe(revised)
    expect((await h.log('/api/org/institution/2/update_data/')).length).toBe(1)
  })

  it('deletes only after the dialog is confirmed and lands on the list 1500 ms later', async () => {
    const page = await regulations({ clock: true })
    await openDetails(page, '翊澜大学校友总会章程')
    const more = topPage(page).getByRole('button', { name: '更多' })
    await more.click()
    await menuEntry(page, '删除').click()
    // A locator is looked up anew at each use, so this one serves both the cancelled and the
    // confirmed dialog.
    const dialog = page.getByRole('dialog')
    expect(await dialog.locator('.show-modal__title').textContent()).toBe('删除制度?')
    expect(await dialog.locator('.show-modal__content').textContent()).toBe('确定删除这条制度吗？')
    // The white confirm text sits on the theme colour, or it would vanish on the white box.
    const confirm = dialog.getByRole('button', { name: '确定' })
    expect(await confirm.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(34, 214, 183)')
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
    // Cancelling must leave no trace in the log; without this check, a deletion sent on opening
    // the dialog would go unnoticed.
    expect(await h.log('/api/org/institution/1/del_data/')).toEqual([])

    await more.click()
    await menuEntry(page, '删除').click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await toast(page, '删除成功').waitFor()
    await page.clock.runFor(1500)
    await waitForRoute(page, 'pages/institution/institutionList')
    // With the first regulation gone, the former second one moves up to index 0.
    await expect.poll(async () => (await titles(page))[0]).toBe('校友会财务管理制度')
    expect((await h.log('/api/org/institution/1/del_data/')).length).toBe(1)
  })

  it('shows the empty record for a bad id and while its own record loads', async () => {
    const page = await regulations()
    // '1x' starts with a digit, so a lenient parse would read it as 1 and show a real record. The
    // page must ask for nothing instead.
    await openRoute(page, '/pages/institution/institutionDetails?id=1x')
    await waitForRoute(page, 'pages/institution/institutionDetails')
    await topPage(page).getByRole('button', { name: '更多' }).click()
    // On an empty record the edit entry must open no form, which the unchanged stack below
    // confirms.
    await menuEntry(page, '编辑').click()
    expect(await topPage(page).locator('.institution-details__title').textContent()).toBe('')
    expect(await h.log('/api/org/institution/1x/')).toEqual([])
    expect(await stackRoutes(page)).toEqual([
      'pages/main/Index',
      'pages/institution/institutionList',
      'pages/institution/institutionDetails',
    ])
    await page.goBack()
    await waitForRoute(page, 'pages/institution/institutionList')

    // Visits the first regulation beforehand, so that there is an earlier record which the next
    // detail page could wrongly show.
    await openDetails(page, '翊澜大学校友总会章程')
    await page.goBack()
    await waitForRoute(page, 'pages/institution/institutionList')
    // The answer for the second regulation is held back: the page must not show the first one meanwhile.
    await h.control('/fault', { path: '/api/org/institution/2/', delayMs: 1500 })
    await topPage(page).locator('.institution-list__card').nth(1).click()
    await waitForRoute(page, 'pages/institution/institutionDetails')
    // Read once without polling, while the answer is still held back; a poll could hide a wrong
    // title shown for a moment.
    expect(await topPage(page).locator('.institution-details__title').textContent()).toBe('')
    await topPage(page).locator('.institution-details__title').getByText('校友会财务管理制度').waitFor()
  })

  it("refuses another organisation's regulations in the double", async () => {
    const { token } = await ticketFor(h)
    const other = (await h.api('GET', '/api/org/institution/50/', undefined, token)) as { code: number }
    const list = (await h.api('GET', '/api/org/institution/?org_id=3&page_size=20', undefined, token)) as { code: number }
    // The body names organisation 1, but the refusal is expected all the same: the claim in the
    // body must not open record 50.
    const edit = (await h.api(
      'POST',
      '/api/org/institution/50/update_data/',
      { id: 50, title: 't', content: 'c', org: 1 },
      token,
    )) as { code: number }
    expect([other.code, list.code, edit.code]).toEqual([10403, 10403, 10403])
  })
})
