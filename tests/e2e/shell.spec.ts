import { describe, expect, it } from 'vitest'
import { useHarness, stackRoutes, ticketFor, topPage, waitForRoute, openRoute } from './harness'

const h = useHarness()

describe('app shell', () => {
  it('starts on the login route at a phone viewport', async () => {
    const page = await h.newPage()
    await page.goto(h.url)
    await waitForRoute(page, 'pages/login/login')
    await expect.poll(() => page.locator('#launch-screen').count()).toBe(0)
    expect(await topPage(page).locator('.title-bar__title').textContent()).toBe('登录')
    expect(await stackRoutes(page)).toEqual(['pages/login/login'])
  })

  it('signs in again with a stored ticket and replaces the login page with the dashboard', async () => {
    const { ticket_data } = await ticketFor(h)
    const page = await h.newPage({ storage: { ticket_data } })
    await page.goto(h.url)
    await waitForRoute(page, 'pages/main/Index')
    expect(await stackRoutes(page)).toEqual(['pages/main/Index'])
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('ticket_data') ?? 'null'))
    // The double rotates tickets on every ticket login.
    expect(stored.ticket).not.toBe(ticket_data.ticket)
  })

  it('goes back one page and keeps the page below alive with what was typed', async () => {
    const page = await h.newPage({ storage: { phone_pwd: { phone: '13800138000' } } })
    await page.goto(h.url)
    await waitForRoute(page, 'pages/login/login')
    const phone = topPage(page).getByPlaceholder('请输入手机号码')
    await expect.poll(() => phone.inputValue()).toBe('13800138000')
    await phone.fill('13912345678')
    await topPage(page).getByPlaceholder('请输入登录密码').fill('secret-typed')
    await openRoute(page, '/pages/setting/settingIndex')
    await waitForRoute(page, 'pages/setting/settingIndex')
    await openRoute(page, '/pages/setting/feedback')
    await waitForRoute(page, 'pages/setting/feedback')
    expect(await stackRoutes(page)).toEqual(['pages/login/login', 'pages/setting/settingIndex', 'pages/setting/feedback'])
    await topPage(page).locator('.title-bar__back').click()
    await waitForRoute(page, 'pages/setting/settingIndex')
    await page.goBack()
    await waitForRoute(page, 'pages/login/login')
    expect(await stackRoutes(page)).toEqual(['pages/login/login'])
    expect(await topPage(page).getByPlaceholder('请输入手机号码').inputValue()).toBe('13912345678')
    expect(await topPage(page).getByPlaceholder('请输入登录密码').inputValue()).toBe('secret-typed')
  })

  it('closes the top page on a swipe from the left edge, and not on a swipe that starts inside', async () => {
    const page = await h.newPage()
    await page.goto(h.url)
    await waitForRoute(page, 'pages/login/login')
    await openRoute(page, '/pages/setting/feedback')
    await waitForRoute(page, 'pages/setting/feedback')
    const swipe = (fromX: number, toX: number) =>
      page.evaluate(
        ([from, to]) => {
          const target = document.querySelector('.page-stack')!
          const touch = (x: number) => new Touch({ identifier: 1, target, clientX: x, clientY: 300 })
          target.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(from)], changedTouches: [touch(from)], bubbles: true }))
          target.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(to)], bubbles: true }))
        },
        [fromX, toX],
      )
    await swipe(120, 320)
    expect(await stackRoutes(page)).toEqual(['pages/login/login', 'pages/setting/feedback'])
    await swipe(5, 200)
    await waitForRoute(page, 'pages/login/login')
  })
})
