import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ADMIN, openRoute, stackRoutes, topPage, useHarness, ticketFor, waitForRoute } from './harness'

const h = useHarness({ resetEach: true })
// A page left open would go on calling the double (its update check, a ticket login) during the next test.
afterEach(async () => {
  for (const context of h.browser.contexts()) await context.close()
})

const DASHBOARD_LOADS = ['/api/org/info/1/', '/api/org/info/', '/api/org/count/app_school/']

async function signedIn(): Promise<Page> {
  const { ticket_data } = await ticketFor(h)
  const page = await h.newPage({ storage: { ticket_data } })
  await page.goto(h.url)
  await waitForRoute(page, 'pages/main/Index')
  // Every load of the dashboard is answered before a test expires the token: one that met the expired
  // token would renew the session itself. The extended record goes out only once the record is in.
  await expect
    .poll(() => Promise.all(DASHBOARD_LOADS.map(async (path) => (await h.log(path)).length)), { timeout: 10000 })
    .toEqual([1, 1, 1])
  return page
}

const appRequest = (page: Page, path: string) =>
  page.evaluate((target) => (window as never as { __app: { request(o: { path: string }): Promise<unknown> } }).__app.request({ path: target }), path)

const authorizationsOf = async (path: string) => (await h.log(path)).map((entry) => entry.authorization)

describe('session', () => {
  it('renews an expired token with the stored ticket, and the next call carries the new token', async () => {
    const page = await signedIn()
    const before = await page.evaluate(() => JSON.parse(localStorage.getItem('ticket_data')!).ticket)
    await h.control('/expire-token', { phone: ADMIN.phone })
    // Another organisation of the same school, which the dashboard does not load.
    const path = '/org/info/2/'
    expect(await appRequest(page, `${path}`)).toBe(false)
    await expect.poll(async () => (await h.log('/api/tlogin/')).length).toBe(2)
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('ticket_data')!).ticket)).not.toBe(before)
    expect(await appRequest(page, path)).toBeTruthy()
    const [expired, renewed] = await authorizationsOf(`/api${path}`)
    expect(renewed).toMatch(/^jwt /)
    expect(renewed).not.toBe(expired)
    expect(await stackRoutes(page)).toEqual(['pages/main/Index'])
  })

  it('signs out from a deep stack to the login page alone when the ticket is refused', async () => {
    const page = await signedIn()
    await openRoute(page, '/pages/setting/settingIndex')
    await waitForRoute(page, 'pages/setting/settingIndex')
    await openRoute(page, '/pages/setting/accountSetting')
    await waitForRoute(page, 'pages/setting/accountSetting')
    await h.control('/expire-token', { phone: ADMIN.phone })
    await h.control('/expire-ticket')
    await appRequest(page, '/org/info/1/')
    await waitForRoute(page, 'pages/login/login')
    expect(await stackRoutes(page)).toEqual(['pages/login/login'])
    expect(await page.evaluate(() => localStorage.getItem('ticket_data'))).toBeNull()
    expect((await h.log('/api/logout/')).length).toBe(1)
  })

  // Logging out while the foreground's ticket login was slow used to bring the dashboard back.
  it('stays signed out when the logout comes while a ticket login is slow', async () => {
    const page = await signedIn()
    await openRoute(page, '/pages/setting/settingIndex')
    await waitForRoute(page, 'pages/setting/settingIndex')
    const token = await page.evaluate(
      () =>
        (window as never as { __app: { store: { state: { my: { userData: { token: string } } } } } }).__app.store.state.my
          .userData.token,
    )
    await h.control('/fault', { path: '/api/tlogin/', delayMs: 1500 })
    await toForeground(page)
    await topPage(page).getByRole('button', { name: '退出账号', exact: true }).click()
    await page.getByRole('dialog', { name: '退出账号？' }).getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, 'pages/login/login')
    await expect.poll(async () => (await h.log('/api/tlogin/')).length, { timeout: 5000 }).toBe(2)
    // The late answer's session is ended on the server, and nothing of it reaches the app.
    await expect.poll(async () => (await h.log('/api/logout/')).length).toBe(2)
    expect(await stackRoutes(page)).toEqual(['pages/login/login'])
    expect(await page.evaluate(() => localStorage.getItem('ticket_data'))).toBeNull()
    const ended = await authorizationsOf('/api/logout/')
    expect(ended).toContain(`jwt ${token}`)
    expect(new Set(ended).size).toBe(2)
  })

  // A first session's late answers used to fill the next session's dashboard.
  it("shows nothing of a signed-out session's late answers on the next session's dashboard", async () => {
    const paths = ['/api/org/info/1/', '/api/org/count/app_school/']
    for (const path of paths) await h.control('/fault', { path, delayMs: 4000 })
    const { ticket_data } = await ticketFor(h)
    const page = await h.newPage({ storage: { ticket_data } })
    await page.goto(h.url)
    await waitForRoute(page, 'pages/main/Index')
    await topPage(page).getByRole('button', { name: '设置', exact: true }).click()
    await waitForRoute(page, 'pages/setting/settingIndex')
    // The server ends the old token only after it has answered the late calls with success.
    await h.control('/fault', { path: '/api/logout/', delayMs: 5000 })
    await topPage(page).getByRole('button', { name: '退出账号', exact: true }).click()
    await page.getByRole('dialog', { name: '退出账号？' }).getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, 'pages/login/login')
    for (const path of paths) expect(await h.log(path)).toHaveLength(0)
    // The next session's own loads fail.
    for (const path of paths) await h.control('/fault', { path, code: 10099, errMsg: '服务暂不可用' })
    await topPage(page).getByPlaceholder('请输入手机号码').fill(ADMIN.phone)
    await topPage(page).getByPlaceholder('请输入登录密码').fill(ADMIN.password)
    await topPage(page).getByRole('button', { name: '进入翊澜', exact: true }).click()
    await waitForRoute(page, 'pages/main/Index')
    for (const path of paths)
      await expect.poll(async () => (await h.log(path)).map((entry) => entry.status), { timeout: 8000 }).toEqual([200, 200])
    // A round trip sent after the late answers went out comes back after them.
    await appRequest(page, '/org/info/2/')
    const state = () =>
      page.evaluate(
        () =>
          (
            window as never as {
              __app: { store: { state: { school: { schoolInfo: { name: string }; statisticalData: { act_num: number } } } } }
            }
          ).__app.store.state.school,
      )
    await expect.poll(async () => (await state()).schoolInfo.name).toBe('')
    expect((await state()).statisticalData.act_num).toBe(0)
    expect(await topPage(page).locator('.school-header__name').textContent()).toBe('')
    // The held logout is answered before the next test starts counting.
    await expect.poll(async () => (await h.log('/api/logout/')).length, { timeout: 8000 }).toBe(1)
  })

  // Logging in while the launch ticket login ran used to stack two dashboards.
  it('opens one dashboard when the user logs in while the launch ticket login is slow', async () => {
    await h.control('/fault', { path: '/api/tlogin/', delayMs: 1500 })
    const { ticket_data } = await ticketFor(h)
    const page = await h.newPage({ storage: { ticket_data } })
    await page.goto(h.url)
    await waitForRoute(page, 'pages/login/login')
    await topPage(page).getByPlaceholder('请输入手机号码').fill(ADMIN.phone)
    await topPage(page).getByPlaceholder('请输入登录密码').fill(ADMIN.password)
    await topPage(page).getByRole('button', { name: '进入翊澜', exact: true }).click()
    // Busy from the tap: the login waits behind the ticket login.
    await topPage(page).locator('.primary-button[aria-busy="true"]').waitFor()
    await waitForRoute(page, 'pages/main/Index')
    await expect.poll(async () => (await h.log('/api/logout/')).length).toBe(1)
    // The password login opens the dashboard on top of the login page, as it always does.
    expect(await stackRoutes(page)).toEqual(['pages/login/login', 'pages/main/Index'])
    const [launch] = await h.log('/api/tlogin/')
    const [login] = await h.log('/api/plogin/')
    expect(launch.status).toBe(200)
    expect(login.status).toBe(200)
    const token = await page.evaluate(
      () =>
        (window as never as { __app: { store: { state: { my: { userData: { token: string } } } } } }).__app.store.state.my
          .userData.token,
    )
    expect((await authorizationsOf('/api/logout/'))[0]).not.toBe(`jwt ${token}`)
  })
})

/** The app comes back to the foreground. */
function toForeground(page: Page): Promise<void> {
  return page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
}
