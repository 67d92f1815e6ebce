/*
 * Walks through the forgotten-password flow in a browser page: requesting a code, checking it,
 * setting a new password and logging in with it. The tests start from forgotPage, which leaves a
 * typed number on the login page and opens the code page above it, then find what follows by its
 * visible text. What the screen shows is compared with h.log, which holds the requests, while
 * h.sms supplies the code to type.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ADMIN, stackRoutes, useHarness, topPage, waitForRoute } from './harness'

const h = useHarness({ resetEach: true })

/**
 * The login page and the code page share the placeholder 请输入手机号码, so the lookup stays within the
 * top page of the stack.
 */
const field = (page: Page, placeholder: string) => topPage(page).getByPlaceholder(placeholder)
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

async function forgotPage(options: { clock?: boolean } = {}): Promise<Page> {
  const page = await h.newPage({ storage: { phone_pwd: { phone: ADMIN.phone } } })
  // Installed before goto, so the app's countdown timer is created on the fake clock.
  if (options.clock) await page.clock.install()
  await page.goto(h.url)
  await waitForRoute(page, 'pages/login/login')
  // Typed and then left: the stored number comes back on return.
  await field(page, '请输入手机号码').fill('13912345678')
  await button(page, '忘记密码').click()
  await waitForRoute(page, 'pages/login/pwdForget')
  return page
}

describe('forgotten password', () => {
  it('sets a new password in two steps and leads to a fresh login page', async () => {
    const page = await forgotPage()
    await field(page, '请输入手机号码').fill(ADMIN.phone)
    await button(page, '获取验证码').click()
    await toast(page, '获取验证码成功').waitFor()
    // Query values are text, hence '5' here, while the body of the next step holds the number 5.
    expect((await h.log('/api/message/smscode/'))[0].query).toEqual({ phone: ADMIN.phone, ptype: '5' })
    const code = (await h.sms(ADMIN.phone, 5))!
    await field(page, '短信验证码').fill(code)
    await button(page, '下一步').click()
    await waitForRoute(page, 'pages/login/pwdReset')
    expect((await h.log('/api/forgetpwd/'))[0].body).toEqual({ phone: ADMIN.phone, code, step: 'step1', ptype: 5 })

    await button(page, '确定').click()
    await toast(page, '请输入密码').waitFor()
    await field(page, '请输入密码').fill('Reset2026')
    await button(page, '确定').click()
    await toast(page, '请再输一次').waitFor()
    await field(page, '再输入一次').fill('Reset2027')
    await button(page, '确定').click()
    await toast(page, '两次密码不一样').waitFor()
    await field(page, '再输入一次').fill('Reset2026')
    await button(page, '确定').click()
    await waitForRoute(page, 'pages/login/pwdResetSuccess')
    // Index 1 also proves that the three refused taps above sent nothing: a request from one of
    // them would take this place.
    expect((await h.log('/api/forgetpwd/'))[1].body).toEqual({ phone: ADMIN.phone, code, step: 'step2', password: 'Reset2026', comfirm_password: 'Reset2026' })
    await topPage(page).getByText('密码重置成功').waitFor()

    await button(page, '立即登录 >').click()
    await waitForRoute(page, 'pages/login/login')
    expect(await stackRoutes(page)).toEqual(['pages/login/login', 'pages/login/pwdForget', 'pages/login/login'])
    expect(await page.evaluate(() => localStorage.getItem('hasLogin'))).toBe('true')
    // The number typed before leaving was 13912345678, so finding ADMIN.phone shows that the
    // stored value was read. It may be filled in after the route appears, hence the poll.
    await expect.poll(() => field(page, '请输入手机号码').inputValue()).toBe(ADMIN.phone)
    await field(page, '请输入登录密码').fill('Reset2026')
    await button(page, '进入翊澜').click()
    await waitForRoute(page, 'pages/main/Index')
  })

  it('refuses numbers by its own rules and restarts sending after a failed check', async () => {
    const page = await forgotPage()
    await button(page, '下一步').click()
    await toast(page, '请输入手机号码').waitFor()
    // 16… may receive a code but cannot go on.
    await field(page, '请输入手机号码').fill('16612345678')
    await button(page, '下一步').click()
    await toast(page, '手机号码格式不正确').waitFor()
    await field(page, '请输入手机号码').fill('99112345678')
    await button(page, '获取验证码').click()
    await toast(page, '手机号码格式不正确').waitFor()
    await field(page, '请输入手机号码').fill(ADMIN.phone)
    await button(page, '下一步').click()
    await toast(page, '请填写验证码').waitFor()
    expect(await h.log('/api/forgetpwd/')).toEqual([])

    await button(page, '获取验证码').click()
    await button(page, '60s后重发').waitFor()
    const code = (await h.sms(ADMIN.phone, 5))!
    // Picks a code sure to be wrong: 0000, or 0001 if 0000 happens to be the real one.
    await field(page, '短信验证码').fill(code === '0000' ? '0001' : '0000')
    await button(page, '下一步').click()
    await toast(page, '验证码错误或已过期').waitFor()
    // The failed check ends the countdown early: the label changes from 60s后重发 to 重发验证码 without a
    // minute having passed.
    await button(page, '重发验证码').waitFor()
    expect(await button(page, '重发验证码').isEnabled()).toBe(true)
    expect(await stackRoutes(page)).toEqual(['pages/login/login', 'pages/login/pwdForget'])
  })

  it('keeps counting while the next step lies above, and shows the rest on return', async () => {
    const page = await forgotPage({ clock: true })
    // pauseAt can only move forward, so the target lies a second ahead of the page's own time.
    // From here the countdown moves only through runFor.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await field(page, '请输入手机号码').fill(ADMIN.phone)
    await button(page, '获取验证码').click()
    await button(page, '60s后重发').waitFor()
    await field(page, '短信验证码').fill((await h.sms(ADMIN.phone, 5))!)
    await button(page, '下一步').click()
    await waitForRoute(page, 'pages/login/pwdReset')
    // These ten seconds pass with the reset page on top. On return 60 - 10 leaves 50s后重发, and
    // running the other 50 seconds brings up the resend button.
    await page.clock.runFor(10000)
    await topPage(page).locator('.title-bar__back').click()
    await waitForRoute(page, 'pages/login/pwdForget')
    await button(page, '50s后重发').waitFor()
    await page.clock.runFor(50000)
    await button(page, '重发验证码').waitFor()
  })
})
