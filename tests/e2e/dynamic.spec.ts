/*
 * Drives the feed and detail pages of dynamics in a real browser against a double server and
 * checks both what is drawn and which requests were sent. A test signs in with a seeded ticket,
 * reaches a page through the helpers, acts on it, then reads the page, the route stack and the
 * double's log. Faults set on the double delay or hold answers, so races between requests can be
 * staged on purpose. Expected ids, counts and texts come from the double's seed data, so they hold
 * only from a freshly reset state.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ADMIN, openRoute, stackRoutes, ticketFor, topPage, twoFrames, useHarness, waitForRoute } from './harness'

/**
 * Likes, votes, comments and deletions change the double, and the log is compared as a whole, so
 * each test needs a reset first. The harness is a proxy that throws until beforeAll has run, so
 * read its members inside tests, not at module level.
 */
const h = useHarness({ resetEach: true })

const FEED = '/dynamic/api/dynamic/org_dynamic/'
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
/**
 * Scoped to the visible page, so a feed lower in the stack matches again only once it is back on
 * top.
 */
const item = (page: Page, id: number) => topPage(page).locator(`.dynamic-item[data-id="${id}"]`)
/**
 * Reads the rows in document order without waiting for them, so a caller expecting a change has to
 * poll.
 */
const itemIds = (page: Page) =>
  topPage(page)
    .locator('.dynamic-item')
    .evaluateAll((rows) => rows.map((row) => Number((row as HTMLElement).dataset.id)))
const menuEntry = (page: Page, text: string) => page.locator('[data-test="more-menu"]').getByRole('menuitem', { name: text })

/**
 * The ticket goes into localStorage before the app's scripts run, so the app starts on the main
 * page without a login form.
 */
async function signedIn(options: { clock?: boolean; phone?: string } = {}): Promise<Page> {
  const { ticket_data } = await ticketFor(h, options.phone ?? ADMIN.phone)
  const page = await h.newPage({ storage: { ticket_data } })
  // The fake clock must be in place before the page loads, or timers the app sets would run on
  // real time.
  if (options.clock) await page.clock.install()
  await page.goto(h.url)
  await waitForRoute(page, 'pages/main/Index')
  return page
}

async function openFeed(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '动态', exact: true }).click()
  await waitForRoute(page, 'pages/dynamic/dynamicList')
  // The route changes before the rows are there; waiting for the first one lets callers read ids
  // straight away.
  await topPage(page).locator('.dynamic-item').first().waitFor()
}

async function scrollToBottom(page: Page): Promise<void> {
  await topPage(page)
    .locator('.page-host__body')
    .evaluate((el) => {
      // Going to the top first makes each call a new arrival at the bottom. Without it, a second
      // call from the bottom would not move at all. The events are dispatched by hand so that both
      // positions are reported, even though they are set within one script run.
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
}

/**
 * Goes straight to the detail without passing through the feed. The wait compares the route
 * without its id, so it is met at once when another detail is already on top; callers must also
 * wait for the post's own content.
 */
async function openDetail(page: Page, id: number): Promise<void> {
  await openRoute(page, `/pages/dynamic/dynamicDetail?id=${id}`)
  await waitForRoute(page, 'pages/dynamic/dynamicDetail')
}

describe('the feed', () => {
  it('loads the first page, pages at the bottom once per reach, and shows every kind', async () => {
    const page = await signedIn()
    await openFeed(page)
    // The order is the one the double answers with, not descending by id: 18 and 17 come after 12.
    expect(await itemIds(page)).toEqual([13, 12, 18, 17, 11, 10, 16, 9, 15, 8])
    const first = await h.log(FEED)
    expect(first.map((entry) => [entry.query, entry.body])).toEqual([
      [
        { p: '1', page_size: '10' },
        { refresh: true, user_org_list: [1], self_user_id: 1, platform: 3, withCount: true },
      ],
    ])

    // Reaching the bottom again while the next page is on its way asks for it once.
    await h.control('/fault', { path: FEED, delayMs: 600 })
    // The 600 ms delay keeps page 2 on its way while both scrolls happen. A second request for it
    // would show up in the log compared below.
    await scrollToBottom(page)
    await scrollToBottom(page)
    await expect.poll(() => itemIds(page).then((ids) => ids.length)).toBe(20)
    await scrollToBottom(page)
    // Pages of 10, 10 and 3 rows make 23. The third is shorter than page_size, which marks the end
    // of the feed.
    await expect.poll(() => itemIds(page).then((ids) => ids.length)).toBe(23)
    // The whole feed is listed: nothing more is asked for.
    await scrollToBottom(page)
    expect((await h.log(FEED)).map((entry) => entry.query)).toEqual([
      { p: '1', page_size: '10' },
      { page_size: '10', p: '2' },
      { page_size: '10', p: '3' },
    ])

    const feed = topPage(page)
    expect(await item(page, 2).locator('.img-dynamic__cell').count()).toBe(3)
    expect(await item(page, 3).locator('.vote-dynamic__option').allTextContents()).toEqual(['校园开放日', '校友论坛', '晚宴'])
    expect(await item(page, 6).locator('.dynamic-item__news-title').textContent()).toBe('理事会召开')
    expect(await item(page, 4).locator('.dynamic-item__link-text').textContent()).toBe('https://alumni.yilan.edu.cn/news/1')
    expect(await item(page, 5).locator('.dynamic-item__link-text').textContent()).toBe('https://alumni.yilan.edu.cn/library')
    // Checks the style along with the text: the line break and the two leading spaces are in the
    // content either way, but are only drawn as such under pre-wrap.
    expect(
      await item(page, 1)
        .locator('.dynamic-item__text')
        .evaluate((el) => [el.textContent, getComputedStyle(el).whiteSpace]),
    ).toEqual(['新年好！\n  祝各位校友万事顺意。', 'pre-wrap'])
    expect(await item(page, 8).locator('.activity-trend__line').textContent()).toBe('杭州市 · 西湖区|2026-10-01')
    expect(await item(page, 9).locator('.association-trend__lead').textContent()).toBe('苏念创建了组织')
    expect(await item(page, 10).locator('.company-trend').textContent()).toBe('翊澜科技有限公司认证为校友企业')
    expect(await item(page, 11).locator('.station-trend__address').textContent()).toBe('广东省深圳市南山区科技园 8 栋')
    expect(await item(page, 7).locator('.dynamic-item__body').textContent()).toBe('')
    // Markup in a post is its text.
    expect(await item(page, 18).locator('.dynamic-item__text').textContent()).toBe(
      '<img src="x" onerror="window.__injected=1"><b>不是粗体</b>',
    )
    expect(await item(page, 18).locator('.dynamic-item__text b, .dynamic-item__text img').count()).toBe(0)
    // The onerror handler would have set this global had the img been created as an element, so
    // undefined shows that it did not run.
    expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined()
    // Another organisation's post is never listed.
    expect(await itemIds(page)).not.toContain(14)
    expect(await feed.locator('.dynamic-item').count()).toBe(23)
  })

  it('shows a like at once, keeps it over a fresh load, and takes it back', async () => {
    const page = await signedIn()
    await openFeed(page)
    const like = item(page, 13).locator('.dynamic-item__like')
    expect(await like.getAttribute('aria-pressed')).toBe('false')
    await like.click()
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true')
    expect(await like.locator('.count-bubble').textContent()).toBe('1')
    // The like button sits inside a row that opens the detail when tapped; an unchanged stack
    // shows that the tap did not reach the row.
    expect(await stackRoutes(page)).toEqual(['pages/main/Index', 'pages/dynamic/dynamicList'])

    // Going back takes the feed off the stack, so opening it again has to load it anew. The second
    // log entry below confirms that the like was read from the double and not from page state.
    await topPage(page).locator('.title-bar__back').click()
    await waitForRoute(page, 'pages/main/Index')
    await openFeed(page)
    await expect.poll(() => h.log(FEED).then((log) => log.length)).toBe(2)
    const again = item(page, 13).locator('.dynamic-item__like')
    expect(await again.getAttribute('aria-pressed')).toBe('true')
    await again.click()
    await expect.poll(() => again.getAttribute('aria-pressed')).toBe('false')
    // At zero likes the bubble is absent, rather than showing 0.
    expect(await again.locator('.count-bubble').count()).toBe(0)
    expect((await h.log('/api/comment/moments/tulikes/cancellike/')).map((entry) => entry.status)).toEqual([200])
  })

  it('votes once, and draws every option with its share of the new total', async () => {
    const page = await signedIn()
    await openFeed(page)
    // Dynamic 3 is not among the first ten rows, so the next page has to load before it can be
    // found.
    await scrollToBottom(page)
    const vote = item(page, 3)
    await vote.waitFor()
    await vote.locator('.vote-dynamic__option', { hasText: '校友论坛' }).click()
    await vote.locator('.vote-dynamic__bar').first().waitFor()
    // Shares are taken of the total including the new vote: the chosen option has 2 of 5, so 40%,
    // the first has 3 of 5, so 60%, and the last has none.
    expect(
      await vote.locator('.vote-dynamic__bar').evaluateAll((bars) => bars.map((bar) => (bar as HTMLElement).style.width)),
    ).toEqual(['60%', '40%', '0%'])
    // The label and its count are separate pieces that textContent joins, hence the 2 right after
    // the name.
    expect(await vote.locator('.vote-dynamic__result--chosen').textContent()).toBe('校友论坛2')
    expect(await vote.locator('.vote-dynamic__sum').textContent()).toBe('5人参与了投票')
    expect((await h.log('/dynamic/api/user_vote/save_options/')).map((entry) => entry.body)).toEqual([
      { options: [32], dynamic_id: 3, user_id: 1 },
    ])
    expect(await stackRoutes(page)).toEqual(['pages/main/Index', 'pages/dynamic/dynamicList'])
  })

  it.each([
    [8, '.activity-trend', '/pages/activity/adminDetail?activityId=1'],
    [15, '.activity-trend', '/pages/activity/commonActivityDetail?activityId=50'],
    [9, '.association-trend__box', '/pages/alumniAssociation/authedAssociationDetail?associationId=101'],
    [16, '.association-trend__box', '/pages/alumniAssociation/unauthAssociationDetail?associationId=102'],
    [10, '.company-trend', '/pages/alumniCompany/CompnayDetail?companyId=7'],
    [11, '.station-trend', '/pages/alumniLiaisonPoint/AuthedStationDetail?stationId=2'],
    [17, '.station-trend', '/pages/alumniLiaisonPoint/UnauthStationDetail?stationId=1'],
  ])('opens the card of dynamic %i at its page: %s', async (id, card, url) => {
    const page = await signedIn()
    await openFeed(page)
    await item(page, id).locator(card).click()
    // Cuts the leading slash and the query, as the stack holds bare routes:
    // '/pages/activity/adminDetail?activityId=1' becomes 'pages/activity/adminDetail'. The hash
    // check that follows covers the id.
    await waitForRoute(page, url.slice(1, url.indexOf('?')))
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe(`#${url}`)
  })

  it('opens a dynamic when its row is tapped, and a link row in the system browser only', async () => {
    const page = await signedIn()
    await openFeed(page)
    await scrollToBottom(page)
    // Replaces window.open before the tap, so the call is recorded and no real window opens. The
    // comma expression returns null in place of the length that push gives.
    await page.evaluate(() => {
      const opened: unknown[][] = ((window as { __opened?: unknown[][] }).__opened = [])
      window.open = (...args: unknown[]) => (opened.push(args), null)
    })
    await item(page, 4).locator('.dynamic-item__link').click()
    expect(await page.evaluate(() => (window as { __opened?: unknown[][] }).__opened)).toEqual([
      ['https://alumni.yilan.edu.cn/news/1', '_blank', 'noopener,noreferrer'],
    ])
    // The link tap must not also open the detail, so the stack still ends at the feed.
    expect(await stackRoutes(page)).toEqual(['pages/main/Index', 'pages/dynamic/dynamicList'])
    await item(page, 12).locator('.dynamic-item__text').click()
    await waitForRoute(page, 'pages/dynamic/dynamicDetail')
    expect(new URL(page.url()).hash).toBe('#/pages/dynamic/dynamicDetail?id=12')
  })
})

describe('the dynamic detail', () => {
  it('posts a comment that appears in the list, with the input emptied', async () => {
    const page = await signedIn()
    await openDetail(page, 1)
    const detail = topPage(page)
    await detail.locator('.detail-post__text').getByText('新年好！', { exact: false }).waitFor()
    await expect.poll(() => detail.locator('.comment-item__content').allTextContents()).toEqual(['新年快乐！', '同乐同乐'])

    await detail.locator('.comment-bars__field').click()
    const input = detail.locator('.comment-bars__input')
    await input.waitFor()
    expect(await input.getAttribute('placeholder')).toBe('发表评论')
    // Spaces alone count as empty. The log compared at the end holds a single post, so this
    // attempt must not have reached the double.
    await input.fill('   ')
    await detail.getByRole('button', { name: '发表' }).click()
    await toast(page, '请输入评论').waitFor()
    await input.fill('  回母校看看 ')
    // A double click stands for an impatient user: the list and the log must both show one
    // comment. The spaces around the text are trimmed before sending.
    await detail.getByRole('button', { name: '发表' }).dblclick()
    await expect
      .poll(() => detail.locator('.comment-item__content').allTextContents())
      .toEqual(['新年快乐！', '同乐同乐', '回母校看看'])
    expect(await input.inputValue()).toBe('')
    const posts = await h.log('/api/comment/moments/comment/')
    expect(posts.map((entry) => entry.body)).toEqual([
      {
        ikey: 1,
        ptype: 0,
        content: '回母校看看',
        user_id: 1,
        obj_creator_id: 1,
        dynamic_content: '新年好！\n  祝各位校友万事顺意。',
        which_terminal: 1,
      },
    ])
  })

  it("keeps post B and its comments when the answers for post A, left before they came, arrive, and acts on B", async () => {
    const page = await signedIn()
    // The first path belongs to post A alone, while the second serves the comments of any post and
    // tells them apart by ikey in the query.
    const paths = ['/dynamic/api/dynamic/1/', '/comment/moments/comment/']
    for (const path of paths) await h.control('/fault', { path, hold: true })
    await openDetail(page, 1)
    // Both requests must have reached the double before the page is left; otherwise there would be
    // no late answers to test.
    for (const path of paths) await expect.poll(() => h.control('/held', { path })).toBe(1)
    await topPage(page).locator('.title-bar__back').click()
    await waitForRoute(page, 'pages/main/Index')
    await openDetail(page, 12)
    const detail = topPage(page)
    const comments = () => detail.locator('.comment-item__content').allTextContents()
    await detail.locator('.detail-post__text').getByText('周末羽毛球约起来').waitFor()
    // While A's comment request is still held, the log is expected to list B's alone.
    await expect.poll(() => h.log('/comment/moments/comment/').then((log) => log.map((entry) => entry.query.ikey))).toEqual(['12'])

    // The listeners are set up before the release, since an answer arriving earlier than its
    // listener would be missed and the wait would time out.
    const late = paths.map((path) => page.waitForResponse((response) => new URL(response.url()).pathname === path))
    for (const path of paths) await h.control('/release', { path })
    await Promise.all(late)
    // An arrived response may not be handled yet. Without these frames the checks below could pass
    // before A's answers had a chance to overwrite B.
    await twoFrames(page)
    expect(await detail.locator('.detail-post__text').allTextContents()).toEqual(['周末羽毛球约起来'])
    expect(await comments()).toEqual([])

    // Liking and commenting act on B.
    const like = detail.locator('.comment-bars__like')
    // Post 12 starts out liked by this user, so the tap takes the like back and the log shows a
    // cancellike.
    expect(await like.getAttribute('aria-pressed')).toBe('true')
    await like.click()
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('false')
    await detail.locator('.comment-bars__field').click()
    await detail.locator('.comment-bars__input').fill('一起去')
    await detail.getByRole('button', { name: '发表' }).click()
    await expect.poll(comments).toEqual(['一起去'])
    expect((await h.log('/api/comment/moments/comment/')).map((entry) => entry.body.ikey)).toEqual([12])
    expect((await h.log('/api/comment/moments/tulikes/cancellike/')).map((entry) => entry.status)).toEqual([200])
  })

  it('likes the dynamic here while the feed keeps its copy until it loads again', async () => {
    const page = await signedIn()
    await openFeed(page)
    await item(page, 13).locator('.dynamic-item__text').click()
    await waitForRoute(page, 'pages/dynamic/dynamicDetail')
    const like = topPage(page).locator('.comment-bars__like')
    await topPage(page).locator('.detail-post__text').getByText('早安，母校的冬天').waitFor()
    await like.click()
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true')
    expect(await like.locator('.count-bubble').textContent()).toBe('1')
    await topPage(page).locator('.title-bar__back').click()
    await waitForRoute(page, 'pages/dynamic/dynamicList')
    // Going back uncovers the same feed page, which was not loaded again, so its row still shows
    // the state from before the like.
    expect(await item(page, 13).locator('.dynamic-item__like').getAttribute('aria-pressed')).toBe('false')
  })

  it('lets the author delete a post and goes back 1000 ms later', async () => {
    const page = await signedIn({ clock: true })
    await openFeed(page)
    await item(page, 13).locator('.dynamic-item__text').click()
    await waitForRoute(page, 'pages/dynamic/dynamicDetail')
    await topPage(page).locator('.detail-post__text').getByText('早安，母校的冬天').waitFor()
    await topPage(page).getByRole('button', { name: '更多' }).click()
    // Held still, so a slow machine cannot run the 1000 ms down before the first check.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50))
    await menuEntry(page, '删除').click()
    await toast(page, '删除成功').waitFor()
    // The clock moves only by these calls: at 900 ms the detail must still be on top, and 200 more
    // make 1100, past the 1000 ms delay.
    await page.clock.runFor(900)
    expect(await stackRoutes(page)).toEqual(['pages/main/Index', 'pages/dynamic/dynamicList', 'pages/dynamic/dynamicDetail'])
    await page.clock.runFor(200)
    await waitForRoute(page, 'pages/dynamic/dynamicList')
    expect((await h.log('/dynamic/api/dynamic/13/del_data/')).map((entry) => entry.status)).toEqual([200])
    // The feed keeps it until it is loaded afresh.
    expect(await itemIds(page)).toContain(13)
  })

  it("shows no delete on someone else's post, and nothing for a bad id", async () => {
    const page = await signedIn()
    await openDetail(page, 12)
    await topPage(page).locator('.detail-post__text').getByText('周末羽毛球约起来').waitFor()
    await topPage(page).getByRole('button', { name: '更多' }).click()
    // Comparing the whole list of entries proves that the delete entry is absent, not just that
    // the report entry is there.
    expect(await page.locator('[data-test="more-menu"]').getByRole('menuitem').allTextContents()).toEqual(['举报'])
    await menuEntry(page, '举报').click()
    await toast(page, '功能暂未开放').waitFor()

    // Id 0 opens on top of the detail of post 12, so it is the empty-state element, not the route,
    // that shows the new page is ready.
    await openDetail(page, 0)
    await topPage(page).locator('.null-list').waitFor()
    expect(await topPage(page).locator('.detail-post').count()).toBe(0)
    // Guards against a bad id falling back to the first post.
    expect(await h.log('/dynamic/api/dynamic/1/')).toEqual([])
  })
})
