/*
 * Checks the life of the chat socket, from the sign-in that opens it through reconnecting to the
 * logout that ends it. The tests control both ends: the backend can push frames, cut connections
 * or refuse them, and the page's clock can be moved forward. Results are read from the backend's
 * socket counts and from the chat records in localStorage, not from a chat screen. The signed-in
 * page must have exactly one socket before a test goes on, since the later counts build on that.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useHarness, ticketFor, topPage, waitForRoute } from './harness'

const h = useHarness()
const pages: Page[] = []
beforeEach(async () => {
  // Sockets of earlier tests' pages would count too.
  await h.control('/socket/drop')
  await h.control('/reset')
})
// splice(0) empties the shared array while handing over its pages, so none is closed twice.
// Closing the whole context also ends its socket, which would otherwise reach into the next test's
// counts.
afterEach(async () => {
  for (const page of pages.splice(0)) await page.context().close()
})

const ME = 1

/**
 * open is the number connected now, opened the number ever connected since the reset. A dropped
 * and restored socket gives 1 and 2, so the pair tells a lasting connection from a replaced one.
 */
async function sockets(): Promise<{ open: number; opened: number }> {
  const envelope = (await h.api('GET', `/__test__/socket/count?user_id=${ME}`)) as { result: { open: number; opened: number } }
  return envelope.result
}

async function signedIn(): Promise<Page> {
  const { ticket_data } = await ticketFor(h)
  const page = await h.newPage({ storage: { ticket_data } })
  pages.push(page)
  // The clock has to be installed before goto, so that the timers the app sets while starting
  // already belong to it and follow runFor.
  await page.clock.install()
  await page.goto(h.url)
  await waitForRoute(page, 'pages/main/Index')
  await expect.poll(sockets).toEqual({ open: 1, opened: 1 })
  return page
}

/**
 * Only the ids, text and time vary; names and socket codes are fixed, so a frame fits a message
 * from user 2 to user 1.
 */
const frame = (id: number, from: number, to: number, time: number) => ({
  id,
  type: 'user',
  sender: { id: from, name: '周远', avatar: '/static/avatar/member.png', socket_code: 'code-2' },
  receiver: { id: to, avatar: '/static/avatar/admin.png', socket_code: 'code-1' },
  msg: { message_type: 'text', content: `消息${id}` },
  time_utc: time,
})

/**
 * Gives null for a key that does not exist, so a poll can start before the app has written
 * anything.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null'), key)

describe('chat socket', () => {
  it('keeps one socket per session however often the dashboard loads', async () => {
    const page = await signedIn()
    await page.evaluate(() => (window as unknown as { __app: { pages: { reLaunch(o: { url: string }): boolean } } }).__app.pages.reLaunch({ url: '/pages/main/Index' }))
    // The second load's extended request follows its socket call by a round trip.
    await expect.poll(async () => (await h.log('/api/org/info/')).length).toBe(2)
    // opened staying at 1 matters as much as open: it shows that the second load kept the socket
    // and did not close and replace it.
    expect(await sockets()).toEqual({ open: 1, opened: 1 })
    // The push answers with the number of sockets it reached. One here and an unread count of 1
    // mean the message was filed once.
    expect(await h.control('/socket/push', { user_id: ME, frame: frame(21, 2, ME, 1_767_000_000) })).toBe(1)
    await expect.poll(() => stored(page, `noreadnum${ME}`)).toBe(1)
  })

  it('files a pushed message under the signed-in user and counts it unread', async () => {
    const page = await signedIn()
    expect(await h.control('/socket/push', { user_id: ME, frame: frame(31, 2, ME, 1_767_000_000) })).toBe(1)
    await expect.poll(() => stored(page, `noreadnum${ME}`)).toBe(1)
    expect(await stored(page, `chatlist${ME}`)).toEqual([
      expect.objectContaining({ userid: 2, username: '周远', data: '消息31', msg_id: 31, noreadnum: 1, socket_code: 'code-2' }),
    ])
    const detail = await stored(page, `chatdetail_${ME}_2`)
    expect(detail).toEqual([expect.objectContaining({ id: 31, isme: 0, name: '周远', data: '消息31', getTime: 1_767_000_000 })])
    expect(detail[0].time).not.toBe('')
  })

  it('reconnects 2000 ms after the connection is cut', async () => {
    const page = await signedIn()
    expect(await h.control('/socket/drop', { user_id: ME })).toBe(1)
    await expect.poll(sockets).toEqual({ open: 0, opened: 1 })
    await page.clock.runFor(1000)
    // 1000 ms is too early and 2000 ms in total is due, so the two steps enclose the delay.
    expect((await sockets()).opened).toBe(1)
    await page.clock.runFor(1000)
    await expect.poll(sockets).toEqual({ open: 1, opened: 2 })
  })

  // After five failed attempts the socket used to stay dead for the whole session.
  it('starts a new round when the browser is back online after the attempts ran out', async () => {
    const page = await signedIn()
    const reports: string[] = []
    page.on('console', (message) => reports.push(message.text()))
    // Refusals are set up before the cut, so that even the first attempt is turned down. Five
    // refusals match the five attempts of one round.
    await h.control('/socket/refuse', { times: 5 })
    await h.control('/socket/drop', { user_id: ME })
    // The clock moves on only once the app has seen each step.
    await expect.poll(() => reports.some((line) => line.includes('关闭了连接'))).toBe(true)
    for (let attempt = 1; attempt <= 5; attempt++) {
      await page.clock.runFor(2000)
      // Waiting for the count of this attempt's report lets the app handle the failure before time
      // moves again. A single jump of 10,000 ms could pass before the next attempt had been
      // scheduled.
      await expect.poll(() => reports.filter((line) => line.includes('重载：false')).length).toBe(attempt)
    }
    await expect.poll(() => reports.some((line) => line.includes('5次重连已完成'))).toBe(true)
    await page.clock.runFor(30_000)
    expect(await sockets()).toEqual({ open: 0, opened: 1 })
    await page.evaluate(() => window.dispatchEvent(new Event('online')))
    await expect.poll(sockets).toEqual({ open: 1, opened: 2 })
    // With a socket already open, a second online event must not add one; the push below reaching
    // just 1 socket confirms it.
    await page.evaluate(() => window.dispatchEvent(new Event('online')))
    expect(await h.control('/socket/push', { user_id: ME, frame: frame(51, 2, ME, 1_767_000_000) })).toBe(1)
    await expect.poll(() => stored(page, `noreadnum${ME}`)).toBe(1)
  })

  it('is closed by logout, and a frame pushed afterwards changes nothing', async () => {
    const page = await signedIn()
    await h.control('/socket/push', { user_id: ME, frame: frame(41, 2, ME, 1_767_000_000) })
    await expect.poll(() => stored(page, `noreadnum${ME}`)).toBe(1)
    await topPage(page).getByRole('button', { name: '设置', exact: true }).click()
    await waitForRoute(page, 'pages/setting/settingIndex')
    await topPage(page).getByRole('button', { name: '退出账号', exact: true }).click()
    await page.getByRole('dialog', { name: '退出账号？' }).getByRole('button', { name: '确定' }).click()
    await expect.poll(sockets).toEqual({ open: 0, opened: 1 })
    await page.clock.runFor(600)
    await waitForRoute(page, 'pages/login/login')
    // The launch's update check stores "version" on its own time; let it land before the snapshot.
    await page.clock.runFor(1500)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('version'))).not.toBeNull()
    const before = await page.evaluate(() => ({ ...localStorage }))
    // 0 means the frame found no socket to go to.
    expect(await h.control('/socket/push', { user_id: ME, frame: frame(42, 2, ME, 1_767_000_100) })).toBe(0)
    // No reconnection follows a logout.
    await page.clock.runFor(15_000)
    // 15,000 ms is more than seven times the 2000 ms reconnect delay, so a timer left over from
    // before the logout would have shown itself.
    expect(await sockets()).toEqual({ open: 0, opened: 1 })
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(before)
  })
})
