/*
 * Drives the news and announcement pages in a browser and checks two sides of each action: what
 * the page shows, and what requests reached the server double, read back through h.log. Each test
 * goes through newsList, which signs in and stops once the list has rows; openMenuEntry then leads
 * to a writing page. Where a page moves on after a delay, the test stops the page's clock and runs
 * it forward by hand, so those tests ask newsList for a clock. The list reloads on its own time,
 * so expectations about changed rows are polled.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoute, signedInHome, stackRoutes, ticketFor, topPage, useHarness, waitForRoute } from './harness'
import { png } from './images'

const h = useHarness({ resetEach: true })

const LIST = 'pages/newsAndAnnouncement/List'
const CREATE = 'pages/newsAndAnnouncement/createNews'
const DRAFTS = 'pages/newsAndAnnouncement/newsDraftBox'
/**
 * Searched from the whole page, not from topPage, as are the menus and dialogs below.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
/**
 * The exact match matters: without it '发布' would also match a button named '确认发布'.
 */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })
/**
 * Reads whatever rows exist at that moment and does not wait, so an unfinished list gives an empty
 * or old array. Callers poll it after a change.
 */
const newsTitles = (page: Page) => topPage(page).locator('[data-test="news-pane"] .news-row__title').allTextContents()
const noticeTitles = (page: Page) =>
  topPage(page).locator('[data-test="announcement-pane"] .notice-card__title').allTextContents()

/** Signed in, on the dashboard with the organisation loaded, then on the news list. */
async function newsList(options: { clock?: boolean } = {}): Promise<Page> {
  const { page } = await signedInHome(h, options)
  await button(page, '新闻公告').click()
  await waitForRoute(page, LIST)
  // With a row on screen, a caller may read titles or tap the first item straight away.
  await topPage(page).locator('.news-row').first().waitFor()
  return page
}

/**
 * Works only with the news list on top: there '发布' opens the menu, while on a writing page the
 * button of the same name submits the form.
 */
async function openMenuEntry(page: Page, text: string, route: string): Promise<void> {
  await button(page, '发布').click()
  await page.locator('[data-test="more-menu"]').getByText(text, { exact: true }).click()
  await waitForRoute(page, route)
}

async function fillNews(page: Page, title: string, content: string): Promise<void> {
  await topPage(page).getByPlaceholder('请输入新闻标题').fill(title)
  await topPage(page).getByPlaceholder('请编辑新闻内容').fill(content)
}

/** A one-finger horizontal swipe, as a phone sends it. */
async function swipe(page: Page, y: number, fromX: number, toX: number): Promise<void> {
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const steps = 8
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] })
  // Counts from 1 because touchStart already stands at fromX, and ends exactly on toX. From 300 to
  // 60 each move is -30: 270, 240, and so on down to 60.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y }],
    })
  }
  // The protocol wants an empty list of points here, since the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * For calling the API directly, without a page, as the test that creates its own news item does.
 */
async function token(): Promise<string> {
  return (await ticketFor(h)).token
}

describe('news', () => {
  it('writes a news item with a cover, previews it, publishes it from the preview and finds it at the top of the list', async () => {
    const page = await newsList()
    await openMenuEntry(page, '发布新闻', CREATE)
    // Submitting the empty form must only bring up the toast; the same page is filled in next.
    await button(page, '发布').click()
    await toast(page, '请输入内容').waitFor()
    await fillNews(page, '校友返校日圆满举行', '近千名校友回到母校。')
    // A 41st character cannot be typed.
    await topPage(page).getByPlaceholder('请输入新闻标题').fill('')
    // Real key presses, one for each character, so the field's limit meets them as it would a
    // user's typing.
    await topPage(page).getByPlaceholder('请输入新闻标题').pressSequentially('x'.repeat(41))
    expect((await topPage(page).getByPlaceholder('请输入新闻标题').inputValue()).length).toBe(40)
    // Puts the title back over the 40 x's, since the preview, the list and the request are all
    // checked against it.
    await topPage(page).getByPlaceholder('请输入新闻标题').fill('校友返校日圆满举行')
    // Listening starts before the tap, or the event could be missed. It is not awaited here,
    // because nothing would open the chooser yet.
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).locator('.image-grid__add').click()
    // The width of 40 is what the list's cover is recognised by further down.
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: png(40, 30, [34, 214, 183]) })
    await topPage(page).locator('.image-grid__img').waitFor()

    await button(page, '预览').click()
    await waitForRoute(page, 'pages/newsAndAnnouncement/newsPreview')
    await topPage(page).getByText('校友返校日圆满举行').waitFor()
    expect(await topPage(page).locator('.news-preview__content').textContent()).toBe('近千名校友回到母校。')
    await topPage(page).locator('.news-preview__cover').click()
    await waitForRoute(page, 'pages/newsAndAnnouncement/newsClickImg')
    expect(await topPage(page).locator('.image-viewer__count').textContent()).toBe('1 / 1')
    await page.goBack()
    await waitForRoute(page, 'pages/newsAndAnnouncement/newsPreview')

    await button(page, '确认发布').click()
    await toast(page, '发布成功').waitFor()
    await waitForRoute(page, LIST)
    // The writing page and the preview are both gone from the stack, so going back from the list
    // leads to the dashboard.
    expect(await stackRoutes(page)).toEqual(['pages/main/Index', LIST])
    await expect.poll(async () => (await newsTitles(page))[0]).toBe('校友返校日圆满举行')
    expect(await page.evaluate(() => localStorage.getItem('news'))).toBeNull()
    const cover = topPage(page).locator('.news-row').first().locator('.news-row__cover img')
    expect(await cover.getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    // naturalWidth is 0 until the picture is decoded, hence the poll; 40 shows that it is the
    // chosen file.
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40)
    // The list loads from the same path, so its GET entries have to be filtered out. The values
    // arrive here as strings, whereas the draft test, which picks no picture, expects a boolean
    // and numbers.
    const [sent] = (await h.log('/api/org/news/')).filter((entry) => entry.method === 'POST')
    expect(sent.body).toEqual({
      is_draft: 'false',
      org: '1',
      publisher: '3',
      title: '校友返校日圆满举行',
      content: '近千名校友回到母校。',
    })
  })

  it('saves a draft, opens the draft box 2000 ms later, releases the draft and deletes another with a swipe', async () => {
    const page = await newsList({ clock: true })
    await openMenuEntry(page, '发布新闻', CREATE)
    await fillNews(page, '待发布的新闻', '草稿内容')
    // pauseAt cannot go back in time, and the clock still runs between reading it and pausing it.
    // The extra 1000 ms keeps the target ahead.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await button(page, '存草稿').click()
    // Seen before the clock is moved, so that the 1900 ms are not used up before the page has
    // reacted to the save.
    await toast(page, '存为草稿箱').waitFor()
    await page.clock.runFor(1900)
    expect((await stackRoutes(page)).at(-1)).toBe(CREATE)
    // 1900 + 100 makes the full 2000 ms; just before it the writing page was still on top.
    await page.clock.runFor(100)
    await waitForRoute(page, DRAFTS)
    // The rest of the test needs the page's timers to run by themselves again.
    await page.clock.resume()
    // Unlike publishing, saving a draft keeps the writing page beneath the page it opens.
    expect(await stackRoutes(page)).toEqual(['pages/main/Index', LIST, CREATE, DRAFTS])
    const [saved] = (await h.log('/api/org/news/')).filter((entry) => entry.method === 'POST')
    expect(saved.body).toEqual({ is_draft: true, org: 1, publisher: 3, title: '待发布的新闻', content: '草稿内容' })

    const rows = topPage(page).locator('.draft-box__row')
    await expect.poll(() => rows.first().locator('.news-row__title').textContent()).toBe('待发布的新闻')
    // Saved a moment ago on the phone's clock, whatever zone the double runs in.
    expect(await rows.first().locator('.news-row__chip').nth(1).textContent()).toBe('刚刚')
    await rows.first().locator('.news-row').click()
    await waitForRoute(page, 'pages/newsAndAnnouncement/newsDraftBoxDetails')
    await topPage(page).getByText('待发布的新闻').waitFor()
    await button(page, '确认发布').click()
    await toast(page, '发布成功').waitFor()
    // The path holds an id the test does not know, so the whole log is searched by the ending.
    const [release] = (await h.log()).filter((entry) => entry.path.endsWith('/update_data/'))
    expect(release.path).toMatch(/^\/api\/org\/news\/\d+\/update_data\/$/)
    expect(release.body).toMatchObject({ is_draft: false, title: '待发布的新闻' })
    // A draft without a cover is released with the field left out, not sent empty.
    expect(release.body).not.toHaveProperty('cover_img')

    await page.goBack()
    await waitForRoute(page, DRAFTS)
    // The locator is resolved anew at each poll. Without this wait the released draft could still
    // be first and be picked as the one to delete.
    await expect.poll(() => rows.first().locator('.news-row__title').textContent()).not.toBe('待发布的新闻')
    const victim = (await rows.first().locator('.news-row__title').textContent())!
    const box = (await rows.first().boundingBox())!
    // Right to left across the middle of the row, which uncovers its delete button. For a row at x
    // 0 and 390 wide the finger goes from 370 to 40.
    await swipe(page, box.y + box.height / 2, box.x + box.width - 20, box.x + 40)
    await rows.first().getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog').getByText('是否删除').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await toast(page, '删除成功').waitFor()
    await expect.poll(() => topPage(page).locator('.draft-box__row .news-row__title').allTextContents()).not.toContain(victim)
    // One confirmed swipe sends exactly one delete.
    expect((await h.log()).filter((entry) => entry.path.endsWith('/del_data/'))).toHaveLength(1)
  })

  it('opens a news item and deletes it through the modal, and a cancel sends nothing', async () => {
    const page = await newsList({ clock: true })
    // Kept from before the deletion, to recognise the item on its own page and to show later that
    // it is gone.
    const [first] = await newsTitles(page)
    await topPage(page).locator('.news-row').first().click()
    await waitForRoute(page, 'pages/newsAndAnnouncement/newsDetails')
    await topPage(page).locator('.news-detail__title').getByText(first).waitFor()
    const modal = page.locator('.show-modal')
    await button(page, '更多').click()
    await page.locator('[data-test="more-menu"]').getByText('删除').click()
    await modal.getByText('确定删除这条新闻吗？').waitFor()
    await modal.getByRole('button', { name: '取消' }).click()
    // Checked before the second round, whose confirmed delete would add an entry.
    expect((await h.log()).filter((entry) => entry.path.endsWith('/del_data/'))).toEqual([])

    await button(page, '更多').click()
    await page.locator('[data-test="more-menu"]').getByText('删除').click()
    // The clock stands still before the confirming tap, so the delay that follows is measured from
    // a fixed moment.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await modal.getByRole('button', { name: '确定' }).click()
    await toast(page, '删除成功').waitFor()
    await page.clock.runFor(1900)
    // At 1900 ms the item's page is still on top; the last 100 ms bring the list back.
    expect((await stackRoutes(page)).at(-1)).toBe('pages/newsAndAnnouncement/newsDetails')
    await page.clock.runFor(100)
    await waitForRoute(page, LIST)
    await page.clock.resume()
    await expect.poll(async () => (await newsTitles(page))[0]).not.toBe(first)
    expect(await newsTitles(page)).not.toContain(first)
  })

  it('shows a news item whose content holds a handler as text and runs nothing', async () => {
    const created = (await h.api(
      'POST',
      '/api/org/news/',
      {
        org: 1,
        publisher: 3,
        is_draft: false,
        title: '带图片的新闻',
        content: '<p>校友<img src=x onerror="window.__ran=1">来信</p>',
      },
      await token(),
    )) as { result: { id: number } }
    // Opened after the item was created, so the first load of the list already holds it.
    const page = await newsList()
    const row = topPage(page).locator('.news-row').first()
    // The tags are dropped and the text on either side of the picture joins up: 校友 and 来信 become
    // 校友来信.
    await expect.poll(() => row.locator('.news-row__content').textContent()).toBe('校友来信')
    await row.click()
    await waitForRoute(page, 'pages/newsAndAnnouncement/newsDetails')
    await topPage(page).locator('.news-detail__content').getByText('校友来信').waitFor()
    expect(await page.locator('[onerror]').count()).toBe(0)
    // A picture with the source x would fail to load and its handler would set __ran to 1, so
    // undefined means it did not run.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    expect(created.result.id).toBeGreaterThan(0)
  })

  it('shows the empty state for a bad id and asks nothing', async () => {
    const page = await newsList()
    await openRoute(page, '/pages/newsAndAnnouncement/newsDetails?id=1;drop')
    await waitForRoute(page, 'pages/newsAndAnnouncement/newsDetails')
    await topPage(page).locator('.news-detail__body').waitFor()
    expect(await topPage(page).locator('.news-detail__title').textContent()).toBe('')
    // Matches the path of a single item only. The list's own /api/org/news/ has no segment after
    // news/, so its load does not count.
    expect((await h.log()).filter((entry) => /^\/api\/org\/news\/[^/]+\/$/.test(entry.path))).toEqual([])
  })
})

describe('announcements', () => {
  it('swipes between the panes in step with the tabs and marks the two newest', async () => {
    const page = await newsList()
    const tabs = topPage(page).locator('.van-tab')
    await tabs.getByText('公告').click()
    const cards = topPage(page).locator('.notice-card')
    await cards.first().waitFor()
    await expect.poll(() => cards.first().isVisible()).toBe(true)
    expect(await cards.first().locator('.notice-card__title').textContent()).toBe('2026年校友返校日安排')
    const marks = await cards.evaluateAll((list) => list.map((card) => !!card.querySelector('.notice-card__age--newest')))
    expect(marks.slice(0, 3)).toEqual([true, true, false])
    // The first three cards show which ones are marked; this total rules out a mark further down.
    expect(marks.filter(Boolean)).toHaveLength(2)
    const box = (await topPage(page).locator('.news-home__swipe').boundingBox())!
    // Left to right, which brings back the pane before this one. At a width of 390 the finger goes
    // from 40 to 350.
    await swipe(page, box.y + 200, 40, box.width - 40)
    await expect.poll(() => topPage(page).locator('.van-tab--active').textContent()).toBe('新闻')
  })

  it('publishes an announcement once both fields are filled, marks it newest, then deletes it through the popup', async () => {
    const page = await newsList()
    await topPage(page).locator('.van-tab').getByText('公告').click()
    await openMenuEntry(page, '发布公告', 'pages/newsAndAnnouncement/createProclamation')
    const publish = button(page, '发布')
    // The button's background tells whether the form is complete: transparent with only the title
    // filled, coloured once the content is there too. It can be tapped in both states, and the
    // toast names the missing field.
    const colour = () => publish.evaluate((el) => getComputedStyle(el).backgroundColor)
    await publish.click()
    await toast(page, '请填写标题').waitFor()
    await topPage(page).getByPlaceholder('请输入公告标题').fill('端午放假通知')
    expect(await colour()).toBe('rgba(0, 0, 0, 0)')
    // The first toast has to be gone so that the next one can only come from the second tap.
    await page.locator('.van-toast').getByText('请填写标题').waitFor({ state: 'hidden' })
    await publish.click()
    await toast(page, '请填写内容').waitFor()
    await topPage(page).getByPlaceholder('请编辑公告内容').fill('端午节放假一天。')
    expect(await colour()).toBe('rgb(34, 214, 183)')
    await publish.click()
    await toast(page, '发布成功').waitFor()
    await waitForRoute(page, LIST)
    await expect.poll(async () => (await noticeTitles(page))[0]).toBe('端午放假通知')
    const cards = topPage(page).locator('.notice-card')
    expect(await cards.nth(0).locator('.notice-card__age--newest').count()).toBe(1)
    expect(await cards.nth(1).locator('.notice-card__title').textContent()).toBe('2026年校友返校日安排')
    // The new card pushes the former second one to third place, where it must no longer carry the
    // mark.
    expect(await cards.nth(2).locator('.notice-card__age--newest').count()).toBe(0)

    await cards.first().click()
    await waitForRoute(page, 'pages/newsAndAnnouncement/announcementDetails')
    await topPage(page).getByText('端午节放假一天。').waitFor()
    await topPage(page).locator('.title-bar__button').click()
    await page.locator('[data-test="more-menu"]').getByText('删除').click()
    const popup = page.locator('.notice-detail__popup')
    await popup.getByText('确定要删除此公告吗？').waitFor()
    await popup.getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, LIST)
    // With the new card deleted, the earlier first announcement leads the list again.
    await expect.poll(async () => (await noticeTitles(page))[0]).toBe('2026年校友返校日安排')
  })
})
