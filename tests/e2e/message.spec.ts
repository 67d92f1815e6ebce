/*
 * Checks the message centre against frames pushed through the chat socket: they must appear as
 * rows, badges and tile dots, and be kept in localStorage. messageCentre signs in, waits for the
 * socket and then opens the page, and the push helper relies on that order. Lists and the unread
 * total are stored under keys that end in the user id, so tests can read both the screen and the
 * storage. Sockets, harness data and browser contexts are cleaned up in the hooks, since one page
 * left open would also receive the next test's pushes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openRoute, ticketFor, topPage, useHarness, waitForRoute } from './harness'

const h = useHarness()
/**
 * Filled by messageCentre and emptied after each test.
 */
const pages: Page[] = []
beforeEach(async () => {
  // Sockets of earlier tests' pages would receive the pushes too.
  await h.control('/socket/drop')
  await h.control('/reset')
})
afterEach(async () => {
  // splice(0) empties the shared list while handing over its pages, so a later test does not close
  // them a second time. Closing the context also discards its storage.
  for (const page of pages.splice(0)) await page.context().close()
})

const ME = 1
const DYNAMICLOG = '/client/comment/moments/dynamiclog/'

async function openSocketCount(): Promise<number> {
  const envelope = (await h.api('GET', `/__test__/socket/count?user_id=${ME}`)) as { result: { open: number } }
  return envelope.result.open
}

/** Signed in on the dashboard with the chat socket open, then the message centre on top. */
async function messageCentre(): Promise<{ page: Page; token: string }> {
  const { ticket_data } = await ticketFor(h)
  const page = await h.newPage({ storage: { ticket_data } })
  pages.push(page)
  await page.goto(h.url)
  await waitForRoute(page, 'pages/main/Index')
  // The count must be exactly 1: with 0 a push would reach nobody, and with 2 another page would
  // still be listening.
  await expect.poll(openSocketCount).toBe(1)
  await openRoute(page, '/pages/message/message')
  await waitForRoute(page, 'pages/message/message')
  // Drawn means loaded: the page listens to the socket from here on.
  await topPage(page).locator('.notice-tiles').waitFor()
  // Read from the running app's store, because this is the token its own requests must carry in
  // the authorization header.
  const token = await page.evaluate(
    () =>
      (window as unknown as { __app: { store: { state: { my: { userData: { token: string } } } } } }).__app.store.state.my
        .userData.token,
  )
  return { page, token }
}

/**
 * Runs on through the whole file and is not reset between tests, so no two frames share an id.
 */
let nextId = 500
const chatFrame = (content: string, from = 2) => ({
  id: nextId++,
  type: 'user',
  sender: { id: from, name: '周远', avatar: '/static/nopic.jpg', socket_code: 'code-2' },
  receiver: { id: ME, avatar: '', socket_code: 'code-1' },
  msg: { message_type: 'text', content },
  time_utc: Math.floor(Date.now() / 1000),
})
const systemFrame = (content: string) => ({
  id: nextId++,
  type: 'system',
  sender: { id: 0 },
  receiver: { id: ME },
  msg: { message_type: 'text', content },
  time_utc: Math.floor(Date.now() / 1000),
  category: 1,
})
/**
 * Also an assertion: the harness must answer 1, in line with the one open socket messageCentre
 * waited for. A push that went astray fails here instead of in a later wait for a row.
 */
const push = async (frame: Record<string, unknown>) => expect(await h.control('/socket/push', { user_id: ME, frame })).toBe(1)
/**
 * A missing key becomes null through the text 'null', so it can be told apart from a stored empty
 * list. The key is passed as an argument because the function runs in the browser and cannot see
 * the test's variables.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null'), key)

/**
 * Sends raw touch events, since Playwright's touchscreen offers a tap but no drag. The finger
 * starts 30 px inside the right edge and moves left in six steps of 25 px, 150 px in all: in a row
 * from 0 to 375 it goes from 345 to 195. The row must be visible, otherwise it has no box to
 * measure.
 */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const x = box.x + box.width - 30
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 6; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - step * 25, y }] })
  // The list of touch points is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function confirmDelete(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: '是否删除' })
  await dialog.locator('.van-dialog__header', { hasText: '提示' }).waitFor()
  await dialog.getByRole('button', { name: '确定' }).click()
}

describe('message centre', () => {
  it('lists a pushed message with its badges, and opening the conversation reads it', async () => {
    const { page } = await messageCentre()
    const top = topPage(page)
    await top.getByRole('tab', { name: '聊天' }).click()
    await top.getByText('还没有互动消息哦~').waitFor()

    // Two messages from the same sender must share one row, which shows the newer text and an
    // unread count of 2.
    await push(chatFrame('第一条'))
    await push(chatFrame('第二条'))
    const row = top.locator('.chat-row', { hasText: '周远' })
    await row.getByText('第二条').waitFor()
    expect(await row.locator('[data-test="unread"]').textContent()).toBe('2')
    expect(await top.locator('[data-test="chat-num"]').textContent()).toBe('2')
    // The total the dashboard's socket keeps follows.
    expect(await stored(page, `noreadnum${ME}`)).toBe(2)

    await row.click()
    // The chat page is not part of the app.
    await page.locator('.van-toast').getByText('功能暂未开放').waitFor()
    // The conversation counts as read although no chat page opens: badge and total drop to 0,
    // while the row stays stored with its last text.
    await row.locator('[data-test="unread"]').waitFor({ state: 'detached' })
    expect(await top.locator('[data-test="chat-num"]').count()).toBe(0)
    expect(await stored(page, `noreadnum${ME}`)).toBe(0)
    expect((await stored(page, `chatlist${ME}`))[0]).toMatchObject({ userid: 2, noreadnum: 0, data: '第二条' })

    // Shown again, the page reads the same from storage.
    await page.goBack()
    await waitForRoute(page, 'pages/main/Index')
    await openRoute(page, '/pages/message/message')
    await topPage(page).getByRole('tab', { name: '聊天' }).click()
    await topPage(page).locator('.chat-row', { hasText: '第二条' }).waitFor()
    expect(await topPage(page).locator('[data-test="chat-num"]').count()).toBe(0)
  })

  it('shows a chat text holding markup as text', async () => {
    const { page } = await messageCentre()
    const top = topPage(page)
    await top.getByRole('tab', { name: '聊天' }).click()
    await push(chatFrame('<img src="x" onerror="window.__pwned = 1"><b>你好</b><script>window.__pwned = 2</script>'))
    const preview = top.locator('[data-test="preview"]')
    await preview.getByText('你好').waitFor()
    // Parsed markup would appear as child elements, so a count of 0 means the preview holds plain
    // text. The two different values in the message, 1 and 2, would tell which handler had run.
    expect(await preview.evaluate((node) => node.children.length)).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  })

  it('deletes a conversation with a swipe, taking its unread messages off the total', async () => {
    const { page } = await messageCentre()
    const top = topPage(page)
    await top.getByRole('tab', { name: '聊天' }).click()
    await push(chatFrame('待删除'))
    const row = top.locator('[data-test="swipe-row"]', { hasText: '待删除' })
    await row.waitFor()
    await swipeLeft(page, row)
    await row.getByRole('button', { name: '删除' }).click()
    await confirmDelete(page)
    await top.getByText('还没有互动消息哦~').waitFor()
    // An empty list, not null: the key stays after its last conversation is removed.
    expect(await stored(page, `chatlist${ME}`)).toEqual([])
    expect(await stored(page, `noreadnum${ME}`)).toBe(0)
  })

  it.each([
    { name: 'the seeded log', fault: false, dots: { like: 1, comment: 0 } },
    { name: 'a failed log', fault: true, dots: { like: 0, comment: 0 } },
  ])('lights the tiles from $name', async ({ fault, dots }) => {
    // Set before the page opens, because the log is requested while it loads. Two failures cover
    // both requests, one for each ptype.
    if (fault) await h.control('/fault', { path: DYNAMICLOG, status: 500, times: 2 })
    const { page, token } = await messageCentre()
    await expect.poll(async () => (await h.log(DYNAMICLOG)).length).toBe(2)
    const calls = await h.log(DYNAMICLOG)
    // The two requests may arrive in either order, so they are sorted by ptype before the
    // comparison.
    expect(calls.map((call) => call.query).sort((a, b) => a.ptype.localeCompare(b.ptype))).toEqual([
      { user_id: String(ME), is_read: '', ptype: '0' },
      { user_id: String(ME), is_read: '', ptype: '1' },
    ])
    expect(calls.map((call) => call.authorization)).toEqual([`jwt ${token}`, `jwt ${token}`])
    const top = topPage(page)
    // count() does not wait, so an expected dot is awaited first. The comment tile must stay dark
    // in both cases.
    if (dots.like) await top.locator('[data-tile="like"] [data-test="dot"]').waitFor()
    expect(await top.locator('[data-tile="like"] [data-test="dot"]').count()).toBe(dots.like)
    expect(await top.locator('[data-tile="comment"] [data-test="dot"]').count()).toBe(dots.comment)
  })

  it.each([
    { entry: 'the back arrow', tap: (top: Locator) => top.getByRole('button', { name: '返回' }).click() },
    { entry: 'the like tile', tap: (top: Locator) => top.locator('[data-tile="like"]').click() },
    { entry: 'the comment tile', tap: (top: Locator) => top.locator('[data-tile="comment"]').click() },
    {
      entry: '"发起聊天" of the plus menu',
      tap: async (top: Locator) => {
        await top.getByRole('button', { name: '更多' }).click()
        // The plus menu is looked up from the page root, not inside the top page.
        await top.page().getByRole('menuitem', { name: '发起聊天' }).click()
      },
    },
  ])('keeps the page with the missing-route toast for $entry', async ({ tap }) => {
    const { page } = await messageCentre()
    await tap(topPage(page))
    await page.locator('.van-toast').getByText('功能暂未开放').waitFor()
    await waitForRoute(page, 'pages/message/message')
    // The plus menu must be gone as well, which matters for the last case, where it had been
    // opened.
    expect(await page.locator('[data-test="plus-menu"]').count()).toBe(0)
  })

  it('opens the page the empty list offers only after the personal-information check', async () => {
    const { page } = await messageCentre()
    const top = topPage(page)
    await top.getByRole('tab', { name: '聊天' }).click()
    await top.getByRole('button', { name: '发表动态' }).click()
    // The post-writing page is not part of the app.
    await page.locator('.van-toast').getByText('功能暂未开放').waitFor()
    // The toast alone would not show that the check ran; the single logged request for this user
    // does.
    expect((await h.log('/api/user/personal_info/')).map((call) => call.query)).toEqual([{ user_id: String(ME) }])
    expect(await top.isVisible()).toBe(true)
  })

  it('shows a system notice pushed while open, and a notice deleted with a swipe stays deleted', async () => {
    const { page } = await messageCentre()
    const top = topPage(page)
    await push(systemFrame('系统维护通知'))
    await top.locator('.notice-row', { hasText: '系统维护通知' }).waitFor()
    await top.locator('[data-tile="system"] [data-test="dot"]').waitFor()

    await top.locator('[data-tile="system"]').click()
    await waitForRoute(page, 'pages/message/systemMsg')
    const system = topPage(page)
    await system.locator('.notice-row', { hasText: '系统维护通知' }).waitFor()
    await push(systemFrame('新版本已发布'))
    // The newest notice must be the first row, ahead of the one pushed before.
    await system.locator('.notice-row').first().getByText('新版本已发布').waitFor()

    const row = system.locator('[data-test="swipe-row"]', { hasText: '系统维护通知' })
    await swipeLeft(page, row)
    await row.getByRole('button', { name: '删除' }).click()
    await confirmDelete(page)
    await row.waitFor({ state: 'detached' })
    // Deleting must also reach the storage, where the second notice alone may remain.
    expect((await stored(page, `systemlist${ME}`)).map((entry: { msg: { content: string } }) => entry.msg.content)).toEqual([
      '新版本已发布',
    ])

    await page.goBack()
    await waitForRoute(page, 'pages/message/message')
    // The message centre below in the stack has to show the change too, with the remaining notice
    // listed and the deleted one gone.
    await topPage(page).locator('.notice-row', { hasText: '新版本已发布' }).waitFor()
    expect(await topPage(page).locator('.notice-row', { hasText: '系统维护通知' }).count()).toBe(0)
  })
})
