/*
 * Drives the settings section in a browser: changing the password, moving the account to a new
 * phone, sending feedback and signing out. The tests enter through settings(), which signs in by
 * the login form and so leaves the login page and the dashboard on the stack below; open() then
 * steps from page to page. Assertions combine what the page shows with the logged requests and the
 * ticket kept in localStorage. Tests that depend on timers install Playwright's clock and move it
 * by hand.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ADMIN, openRoute, stackRoutes, useHarness, topPage, waitForRoute } from './harness'

const h = useHarness({ resetEach: true })

const NEW_PHONE = '15012345678'
/**
 * Lookups stay inside the top page because pages below remain mounted and can hold the same
 * placeholder: the login page and the change-phone page both use 请输入手机号码.
 */
const field = (page: Page, placeholder: string) => topPage(page).getByPlaceholder(placeholder)
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
const stored = (page: Page, key: string) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null'), key)

/** Signs in through the login page and opens the settings. */
async function settings(options: { clock?: boolean; password?: string } = {}): Promise<Page> {
  const page = await h.newPage()
  // Installed before goto, so the timers and dates the page creates while loading already belong
  // to the controlled clock.
  if (options.clock) await page.clock.install()
  await page.goto(h.url)
  await waitForRoute(page, 'pages/login/login')
  await field(page, '请输入手机号码').fill(ADMIN.phone)
  await field(page, '请输入登录密码').fill(options.password ?? ADMIN.password)
  await button(page, '进入翊澜').click()
  await waitForRoute(page, 'pages/main/Index')
  await openRoute(page, '/pages/setting/settingIndex')
  await waitForRoute(page, 'pages/setting/settingIndex')
  return page
}

async function open(page: Page, name: string, route: string): Promise<void> {
  await button(page, name).click()
  await waitForRoute(page, route)
}

describe('settings', () => {
  it('changes a 6-character password, empties the form on a refusal, and signs out to the new one', async () => {
    // Logins allow 6 characters, so such an old password must be accepted here.
    const { result } = (await h.api('POST', '/api/plogin/', { phone: ADMIN.phone, password: ADMIN.password, channel: 5555, mark: 6, me_code: 'b'.repeat(32) })) as { result: { token: string } }
    // Moves the account to the short password before the browser starts, which is why settings()
    // is given 123456 below instead of ADMIN.password.
    await h.api('POST', '/api/changepwd/', { phone: ADMIN.phone, old_password: ADMIN.password, password: '123456', comfirm_password: '123456' }, result.token)
    const page = await settings({ password: '123456', clock: true })
    await open(page, '账号安全', 'pages/setting/accountSetting')
    await open(page, '重置密码 已设置', 'pages/setting/pwdReset')
    const confirm = button(page, '确定')
    await field(page, '请输入原密码').fill('wrong-1')
    // Seven characters, repeated correctly, so the length is what keeps the button disabled. Then
    // the new password grows to eight while the repeat still has seven, and the mismatch keeps it
    // disabled.
    await field(page, '请输入新密码').fill('NewPass')
    await field(page, '请再次输入新密码').fill('NewPass')
    expect(await confirm.isDisabled()).toBe(true)
    await field(page, '请输入新密码').fill('NewPass8')
    expect(await confirm.isDisabled()).toBe(true)
    await field(page, '请再次输入新密码').fill('NewPass8')
    // No answer within the time-out: nothing was judged, so nothing typed is thrown away.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await h.control('/fault', { path: '/api/changepwd/', delayMs: 2000 })
    await confirm.click()
    // Passes a minute of page time at once, so the page gives up on the request while the answer
    // is still held back for its two seconds.
    await page.clock.runFor(60000)
    await expect.poll(() => confirm.isEnabled()).toBe(true)
    await page.clock.resume()
    expect(await field(page, '请输入原密码').inputValue()).toBe('wrong-1')
    // Sends the same wrong password again; this time an answer comes, and the refusal clears all
    // three fields.
    await confirm.click()
    await toast(page, '原密码错误').waitFor()
    await expect.poll(() => field(page, '请输入原密码').inputValue()).toBe('')
    expect([await field(page, '请输入新密码').inputValue(), await field(page, '请再次输入新密码').inputValue()]).toEqual(['', ''])

    await field(page, '请输入原密码').fill('123456')
    await field(page, '请输入新密码').fill('NewPass8')
    await field(page, '请再次输入新密码').fill('NewPass8')
    await confirm.click()
    await waitForRoute(page, 'pages/setting/changePhoneSuccess')
    // The log also holds the setup call and the attempts with wrong-1. Filtering by the old
    // password leaves the accepted request, and the one-element list shows that it went out once.
    const accepted = (await h.log('/api/changepwd/')).filter((entry) => entry.body.old_password === '123456')
    expect(accepted.map((entry) => entry.body)).toEqual([{ phone: ADMIN.phone, old_password: '123456', password: 'NewPass8', comfirm_password: 'NewPass8' }])
    await button(page, '立即登录>').click()
    await waitForRoute(page, 'pages/login/login')
    expect(await stackRoutes(page)).toEqual(['pages/login/login'])
    // Just the password is typed, so this sign-in also depends on the login form having kept the
    // phone number.
    await field(page, '请输入登录密码').fill('NewPass8')
    await button(page, '进入翊澜').click()
    await waitForRoute(page, 'pages/main/Index')
  })

  it('binds a new phone after an SMS check, and the session follows the new number', async () => {
    const page = await settings({ clock: true })
    await open(page, '账号安全', 'pages/setting/accountSetting')
    await open(page, `手机号 ${ADMIN.phone}`, 'pages/setting/toChangePhone')
    await topPage(page).getByText(ADMIN.phone).waitFor()
    await open(page, '更换手机号', 'pages/setting/changePhone')
    const next = button(page, '下一步')
    // The first has ten digits; the second has eleven but starts with 12. NEW_PHONE, with eleven
    // digits and a start of 15, passes.
    for (const refused of ['1501234567', '12012345678']) {
      await field(page, '请输入手机号码').fill(refused)
      expect(await next.isDisabled()).toBe(true)
    }
    await field(page, '请输入手机号码').fill(NEW_PHONE)
    await open(page, '下一步', 'pages/setting/changePhoneVerify')
    expect(await topPage(page).locator('input[readonly]').inputValue()).toBe(NEW_PHONE)

    // With the clock stopped, the countdown moves by runFor alone: 60 after sending, 59 after 1000
    // ms.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await button(page, '发送验证码').click()
    await toast(page, '获取验证码成功').waitFor()
    await button(page, '60s后重发').waitFor()
    await page.clock.runFor(1000)
    await button(page, '59s后重发').waitFor()
    const code = (await h.sms(NEW_PHONE, 4))!
    const confirm = button(page, '确定')
    // For a code 1234 these would be 123, 123a and 12341: too short, not all digits, too long.
    for (const refused of [code.slice(0, 3), `${code.slice(0, 3)}a`, `${code}1`]) {
      await field(page, '短信验证码').fill(refused)
      expect(await confirm.isDisabled()).toBe(true)
    }
    await field(page, '短信验证码').fill(code)
    await confirm.click()
    await waitForRoute(page, 'pages/setting/changePhoneSuccess')
    expect((await h.log('/api/changephone/'))[0].body).toEqual({ user_id: 1, phone: NEW_PHONE, code, ptype: 4 })
    expect((await stored(page, 'ticket_data')).phone).toBe(NEW_PHONE)

    await page.goBack()
    await waitForRoute(page, 'pages/setting/changePhoneVerify')
    // The countdown stood at 59 when the success page opened over it, and the clock has not moved
    // since, so 58000 ms bring it to 1 and a further 1000 ms allow sending again.
    await page.clock.runFor(58000)
    await button(page, '1s后重发').waitFor()
    await page.clock.runFor(1000)
    await button(page, '重发验证码').waitFor()
    await page.goBack()
    await page.goBack()
    await waitForRoute(page, 'pages/setting/toChangePhone')
    // This page and the one below it were opened while the old number was in force, so their text
    // has to follow the change.
    await topPage(page).getByText(NEW_PHONE).waitFor()
    await page.goBack()
    await waitForRoute(page, 'pages/setting/accountSetting')
    await button(page, `手机号 ${NEW_PHONE}`).waitFor()

    // A restart signs in again with the moved ticket.
    const ticket_data = await stored(page, 'ticket_data')
    const restarted = await h.newPage({ storage: { ticket_data } })
    await restarted.goto(h.url)
    await waitForRoute(restarted, 'pages/main/Index')
    expect(await restarted.evaluate(() => (window as never as { __app: { store: { state: { my: { phone: string } } } } }).__app.store.state.my.phone)).toBe(NEW_PHONE)
  })

  it.each([
    ['a written text', '页面加载有点慢'],
    ['an empty text', ''],
  ])('sends feedback with %s and goes back', async (_name, text) => {
    const page = await settings()
    await open(page, '意见反馈', 'pages/setting/feedback')
    await topPage(page).getByText('您的反馈对我们很重要，我们希望变得更好').waitFor()
    await field(page, '描述下您碰到的问题吧').fill(text)
    await button(page, '确定').click()
    await toast(page, '反馈成功').waitFor()
    await waitForRoute(page, 'pages/setting/settingIndex')
    const sent = await h.log('/api/feedback/')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toEqual({ user_id: 1, content: text, channel: 5555, mark: 6 })
  })

  it('does not take a second page away when the feedback page was left before its timer', async () => {
    const page = await settings({ clock: true })
    await open(page, '意见反馈', 'pages/setting/feedback')
    // Holds back the timer that leaves the page after a success, so the back button is pressed
    // first.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await button(page, '确定').click()
    await toast(page, '反馈成功').waitFor()
    await topPage(page).locator('.title-bar__back').click()
    await waitForRoute(page, 'pages/setting/settingIndex')
    // Lets that timer come due. Had it still gone back, settingIndex would be missing from the
    // stack.
    await page.clock.runFor(2000)
    expect(await stackRoutes(page)).toEqual(['pages/login/login', 'pages/main/Index', 'pages/setting/settingIndex'])
  })

  it('keeps the feedback text when it fails', async () => {
    const page = await settings()
    await open(page, '意见反馈', 'pages/setting/feedback')
    await h.control('/fault', { path: '/api/feedback/', code: 10099, errMsg: '反馈太频繁' })
    await field(page, '描述下您碰到的问题吧').fill('按钮点不动')
    await button(page, '确定').click()
    await toast(page, '反馈太频繁').waitFor()
    expect(await field(page, '描述下您碰到的问题吧').inputValue()).toBe('按钮点不动')
    await expect.poll(() => button(page, '确定').isEnabled()).toBe(true)
  })

  it('asks before signing out and returns to the login page with the phone filled in', async () => {
    const page = await settings()
    await button(page, '退出账号').click()
    const dialog = page.getByRole('dialog', { name: '退出账号？' })
    await dialog.getByText('确定要退出账号吗？').waitFor()
    await page.mouse.click(20, 120)
    expect(await dialog.isVisible()).toBe(true)
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await button(page, '退出账号').click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, 'pages/login/login')
    expect(await stackRoutes(page)).toEqual(['pages/login/login'])
    expect(await stored(page, 'ticket_data')).toBeNull()
    await expect.poll(() => field(page, '请输入手机号码').inputValue()).toBe(ADMIN.phone)
    // One request after a cancel and a confirm, so cancelling sent none.
    expect(await h.log('/api/logout/')).toHaveLength(1)
  })
})
