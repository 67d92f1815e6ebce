/*
 * Delays or counts requests made during start-up, to check that code and data loaded apart from
 * the first page still arrive in time. holdFiles keeps back script files by name until the test
 * releases them, which lets a tap or a painted form come before the code it depends on. The last
 * test uses the request log to check that organisation data is asked for once.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { topPage, useHarness, waitForRoute } from './harness'

const h = useHarness({ resetEach: true })

/** Holds the browser's requests for matching files until `release()`, as a slow network would. */
async function holdFiles(page: Page, pattern: RegExp) {
  const held: Route[] = []
  let open = false
  // A route that is not continued leaves its request pending. Once open is true, later requests go
  // straight through.
  await page.route(pattern, (route) => (open ? route.continue() : void held.push(route)))
  return {
    count: () => held.length,
    async release() {
      open = true
      // splice(0) empties the list, so count() falls back to 0 and a second release continues no
      // route twice.
      for (const route of held.splice(0)) await route.continue()
    },
  }
}

describe('start-up deferral', () => {
  it('shows the first toast of the login form even when its code arrives after the tap', async () => {
    const page = await h.newPage()
    const kit = await holdFiles(page, /\/assets\/toastKit-[^/]+\.js$/)
    await page.goto(h.url)
    await waitForRoute(page, 'pages/login/login')
    const submit = topPage(page).getByRole('button', { name: '进入翊澜', exact: true })
    await submit.waitFor()
    await submit.click()
    const toast = page.locator('.van-toast').getByText('请输入手机号码', { exact: true })
    // The tap happened while the code was held, so the toast can only come after the release.
    expect(await toast.count()).toBe(0)
    await kit.release()
    await toast.waitFor()
    // Later toasts no longer wait.
    await topPage(page).getByPlaceholder('请输入手机号码').fill('12345')
    await submit.click()
    await page.locator('.van-toast').getByText('手机号码格式不正确', { exact: true }).waitFor()
  })

  it('shows the first dialog, the update offer, once the form has painted', async () => {
    await h.control('/update-offer', { version: '1.1.0', tip: '修复问题', app_path: 'https://localhost/app.apk', is_force: 0 })
    const page = await h.newPage()
    const dialogCode = await holdFiles(page, /\/assets\/dialog-[^/]+\.js$/)
    await page.goto(h.url)
    await waitForRoute(page, 'pages/login/login')
    await topPage(page).getByRole('button', { name: '进入翊澜', exact: true }).waitFor()
    // The update check starts about a second after launch, and expect.poll gives up after one
    // second by default, so the limit is raised.
    await expect.poll(() => dialogCode.count(), { timeout: 10000 }).toBeGreaterThan(0)
    await dialogCode.release()
    const dialog = page.getByRole('dialog').filter({ hasText: '发现新的版本' })
    await dialog.getByText('最新版本：1.1.0').waitFor()
    await dialog.getByRole('button', { name: '放弃更新' }).click()
    await dialog.waitFor({ state: 'hidden' })
  })

  it('starts the organisation requests when the login answers and sends them once', async () => {
    const page = await h.newPage()
    await page.goto(h.url)
    await waitForRoute(page, 'pages/login/login')
    await topPage(page).getByPlaceholder('请输入手机号码').fill('13800138000')
    await topPage(page).getByPlaceholder('请输入登录密码').fill('Alumni2026')
    await topPage(page).getByRole('button', { name: '进入翊澜', exact: true }).click()
    await waitForRoute(page, 'pages/main/Index')
    // The requests are counted once the dashboard shows an organisation name, not right after the
    // route change.
    await topPage(page).getByText('翊澜大学校友总会').first().waitFor()
    await expect.poll(async () => (await h.log('/api/org/count/app_school/')).length).toBe(1)
    expect((await h.log('/api/org/info/1/')).length).toBe(1)
  })
})
