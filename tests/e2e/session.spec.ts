import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ADMIN, openRoute, stackRoutes, useHarness, ticketFor, waitForRoute } from './harness'

const h = useHarness()

async function signedIn(): Promise<Page> {
  const { ticket_data } = await ticketFor(h)
  const page = await h.newPage({ storage: { ticket_data } })
  await page.goto(h.url)
  await waitForRoute(page, 'pages/main/Index')
  // The dashboard's own loads finish before a test expires the token.
  await expect.poll(async () => (await h.log('/api/org/count/app_school/')).length).toBeGreaterThan(0)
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
})
