/*
 * Drives the login page in a browser and checks password login, SMS code login, the form checks,
 * double taps and the resend countdown. Each test opens a page through loginPage, acts on it with
 * the small locator helpers, and then compares what is shown with the requests the harness logged.
 * The harness is asked to reset for each test, which is why log lengths are asserted as absolute
 * numbers. One test counts requests in the browser instead, and the countdown test replaces the
 * page's clock.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ADMIN, stackRoutes, useHarness, topPage, waitForRoute } from './harness'

const h = useHarness({ resetEach: true })

/**
 * The fake clock is installed before goto, so timers the page creates while loading already run on
 * it. The login route is on top when this returns, and callers can use the helpers below straight
 * away.
 */
async function loginPage(options: { clock?: boolean } = {}): Promise<Page> {
  const page = await h.newPage()
  if (options.clock) await page.clock.install()
  await page.goto(h.url)
  await waitForRoute(page, 'pages/login/login')
  return page
}

const field = (page: Page, placeholder: string) => topPage(page).getByPlaceholder(placeholder)
/**
 * The exact match matters for the countdown labels: as a substring, "1s后重发" would also be found in
 * "51s后重发", and a wait for the last second would end fifty seconds early.
 */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })
/**
 * Toasts are looked up from the page root, not inside the top page as fields and buttons are.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

async function fillPassword(page: Page, phone: string, password: string): Promise<void> {
  await field(page, '请输入手机号码').fill(phone)
  await field(page, '请输入登录密码').fill(password)
}

describe('login page', () => {
  it('signs in with the password, remembers the phone and keeps itself under the dashboard', async () => {
    const page = await loginPage()
    expect(await field(page, '请输入登录密码').getAttribute('type')).toBe('password')
    await topPage(page).getByRole('button', { name: '显示密码' }).click()
    expect(await field(page, '请输入登录密码').getAttribute('type')).toBe('text')
    await button(page, '+86').click()
    const picker = page.locator('.van-picker')
    await picker.getByText('86', { exact: true }).waitFor()
    await picker.getByRole('button', { name: '确定' }).click()
    await picker.waitFor({ state: 'hidden' })
    await fillPassword(page, ADMIN.phone, ADMIN.password)
    await button(page, '进入翊澜').click()
    await waitForRoute(page, 'pages/main/Index')
    expect(await stackRoutes(page)).toEqual(['pages/login/login', 'pages/main/Index'])
    // toEqual compares the whole stored object, so a password saved beside the phone would fail
    // here.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('phone_pwd')!))).toEqual({ phone: ADMIN.phone })
    const [sent] = await h.log('/api/plogin/')
    expect(sent.body).toMatchObject({ phone: ADMIN.phone, password: ADMIN.password, channel: 5555, mark: 6 })
    expect(sent.body.me_code).toMatch(/^[0-9a-f]{32}$/)
    // Going back must land on the login page that stayed in the stack. The phone is polled because
    // the route can be on top before the field has its value.
    await page.goBack()
    await waitForRoute(page, 'pages/login/login')
    await expect.poll(() => field(page, '请输入手机号码').inputValue()).toBe(ADMIN.phone)
  })

  it('shows the server message for a wrong password, stays, and sends one device code per phone', async () => {
    const page = await loginPage()
    await fillPassword(page, ADMIN.phone, 'wrong-pass')
    await button(page, '进入翊澜').click()
    await toast(page, '密码错误').waitFor()
    // The second tap waits for the button to be usable again. While a login is under way a further
    // tap sends nothing, as the double tap test shows, and the log would stay at one.
    await expect.poll(() => button(page, '进入翊澜').isEnabled()).toBe(true)
    await button(page, '进入翊澜').click()
    await expect.poll(async () => (await h.log('/api/plogin/')).length).toBe(2)
    await field(page, '请输入手机号码').fill('13900139000')
    await button(page, '进入翊澜').click()
    await expect.poll(async () => (await h.log('/api/plogin/')).length).toBe(3)
    // Entries 0 and 1 come from the same phone, entry 2 from another one, so the first two codes
    // must agree and the third must differ.
    const codes = (await h.log('/api/plogin/')).map((entry) => entry.body.me_code)
    expect(codes[1]).toBe(codes[0])
    expect(codes[2]).not.toBe(codes[0])
    expect(await stackRoutes(page)).toEqual(['pages/login/login'])
    expect(await field(page, '请输入登录密码').inputValue()).toBe('wrong-pass')
  })

  it('runs the checks in order, each with its own toast, before anything is sent', async () => {
    const page = await loginPage()
    // Each row holds phone, password and expected toast. The first row leaves both fields empty
    // and expects the phone message, which fixes the order of the checks. Lengths 5 and 21 lie
    // just outside the accepted 6 to 20.
    const steps: Array<[string, string, string]> = [
      ['', '', '请输入手机号码'],
      ['88812345678', '', '手机号码格式不正确'],
      [ADMIN.phone, '', '请输入密码'],
      [ADMIN.phone, '12345', '登录密码为6-20位字母或数字'],
      [ADMIN.phone, 'a'.repeat(21), '登录密码为6-20位字母或数字'],
    ]
    for (const [phone, password, text] of steps) {
      await fillPassword(page, phone, password)
      await button(page, '进入翊澜').click()
      await toast(page, text).waitFor()
    }
    await button(page, '验证码登录').click()
    await field(page, '请输入手机号码').fill(ADMIN.phone)
    await button(page, '进入翊澜').click()
    await toast(page, '请填写验证码').waitFor()
    // Six taps on the login button have happened by now, in both modes, and neither login path may
    // have been called.
    expect(await h.log('/api/plogin/')).toEqual([])
    expect(await h.log('/api/slogin/')).toEqual([])
  })

  it('signs in with an SMS code typed from the message', async () => {
    const page = await loginPage()
    await button(page, '验证码登录').click()
    const send = button(page, '获取验证码')
    expect(await send.isDisabled()).toBe(true)
    await field(page, '请输入手机号码').fill('88812345678')
    // Enough to enable the button, not enough to be sent.
    expect(await send.isEnabled()).toBe(true)
    await send.click()
    await toast(page, '手机号码格式不正确').waitFor()
    await field(page, '请输入手机号码').fill(ADMIN.phone)
    await send.click()
    await toast(page, '获取验证码成功').waitFor()
    await button(page, '60s后重发').waitFor()
    expect(await field(page, '短信验证码').inputValue()).toBe('')
    const code = await h.sms(ADMIN.phone, 1)
    expect(code).toMatch(/^\d{4}$/)
    // The field must cut input to four digits: with code 1234, "12349" is filled in and "1234"
    // remains.
    await field(page, '短信验证码').fill(`${code}9`)
    expect(await field(page, '短信验证码').inputValue()).toBe(code)
    await button(page, '进入翊澜').click()
    await waitForRoute(page, 'pages/main/Index')
    expect((await h.log('/api/slogin/'))[0].body).toMatchObject({ phone: ADMIN.phone, code, ptype: 1, channel: 5555, mark: 6 })
  })

  it('sends one code and one login for a double tap', async () => {
    const page = await loginPage()
    // Counted as the browser sends them: a second call would still be on its way when the first is answered.
    const sent: string[] = []
    page.on('request', (request) => sent.push(new URL(request.url()).pathname))
    // The 600 ms delay keeps the first request open while the second click of the double click
    // arrives.
    await h.control('/fault', { path: '/api/message/smscode/', delayMs: 600 })
    await button(page, '验证码登录').click()
    await field(page, '请输入手机号码').fill(ADMIN.phone)
    await button(page, '获取验证码').dblclick()
    await toast(page, '获取验证码成功').waitFor()
    await button(page, '密码登录').click()
    await field(page, '请输入登录密码').fill(ADMIN.password)
    await h.control('/fault', { path: '/api/plogin/', delayMs: 600 })
    await button(page, '进入翊澜').dblclick()
    await waitForRoute(page, 'pages/main/Index')
    expect(sent.filter((path) => path === '/api/message/smscode/')).toHaveLength(1)
    expect(sent.filter((path) => path === '/api/plogin/')).toHaveLength(1)
  })

  it('counts the resend down by the second and stops when the mode changes', async () => {
    const page = await loginPage({ clock: true })
    // The pause point must not lie in the page's past, and the extra 1000 ms covers the time
    // between reading the clock and pausing it. From here on, time moves by runFor alone.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await button(page, '验证码登录').click()
    await field(page, '请输入手机号码').fill(ADMIN.phone)
    await button(page, '获取验证码').click()
    await button(page, '60s后重发').waitFor()
    expect(await button(page, '60s后重发').isDisabled()).toBe(true)
    await page.clock.runFor(1000)
    await button(page, '59s后重发').waitFor()
    // The clear icon writes the first label only until the next tick.
    await topPage(page).getByRole('button', { name: '清除' }).click()
    await button(page, '获取验证码').waitFor()
    await page.clock.runFor(1000)
    await button(page, '58s后重发').waitFor()
    // The clear icon emptied the phone, and the resend further down needs a valid one again.
    await field(page, '请输入手机号码').fill(ADMIN.phone)
    // The label stood at 58, so 57 seconds lead to 1, and one more second ends the countdown.
    await page.clock.runFor(57000)
    await button(page, '1s后重发').waitFor()
    await page.clock.runFor(1000)
    await button(page, '重发验证码').waitFor()
    expect(await button(page, '重发验证码').isEnabled()).toBe(true)
    // The double refuses a new code within 60 s of its own time.
    await h.control('/clock', { ms: 60_000 })
    await button(page, '重发验证码').click()
    await button(page, '60s后重发').waitFor()
    await button(page, '密码登录').click()
    await button(page, '验证码登录').click()
    expect(await button(page, '获取验证码').isEnabled()).toBe(true)
    // A countdown that survived the mode change would have rewritten the label within these five
    // seconds.
    await page.clock.runFor(5000)
    expect(await button(page, '获取验证码').isEnabled()).toBe(true)
  })
})
