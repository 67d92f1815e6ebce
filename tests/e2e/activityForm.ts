// Filling the activity form as a user does: the cover from the file chooser, days from the date wheel.
import type { Page } from 'playwright-core'
import { topPage, waitForRoute } from './harness'

/** A 1×1 picture for the file chooser. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

export async function pickCover(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('[data-test="cover"]').click()
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG })
  await topPage(page).locator('.cover__image').waitFor()
}

/** Picks a day of the month shown by the date wheel, then confirms the time as it stands. */
export async function pickDay(page: Page, field: string, day: string): Promise<void> {
  await topPage(page).locator(`[data-test="${field}"]`).click()
  const sheet = page.locator('.date-time-picker')
  await sheet.waitFor()
  await sheet.locator('.van-picker-column').nth(2).getByText(day, { exact: true }).click()
  await sheet.getByText('下一步').click()
  await sheet.getByText('确定').click()
  await sheet.waitFor({ state: 'hidden' })
}

/**
 * An online activity on the 3rd and 4th of the month shown, with a limit and the agreement: ready to
 * save, preview or publish while the browser's clock stands before the 3rd.
 */
export async function fillPublishable(page: Page, topic: string): Promise<void> {
  const top = topPage(page)
  await pickCover(page)
  await top.getByPlaceholder('请输入活动主题').fill(topic)
  await top.locator('[data-test="attribute"]').click()
  await page.locator('.van-action-sheet').getByText('线上活动').click()
  await pickDay(page, 'start-time', '03')
  await pickDay(page, 'end-time', '04')
  await top.getByText('报名设置').click()
  await waitForRoute(page, 'pages/activity/enrollSetting')
  await topPage(page).getByPlaceholder('请填写报名人数').fill('30')
  await topPage(page).locator('.title-bar__back').click()
  await waitForRoute(page, 'pages/activity/createActivity')
  await top.getByText('我同意').click()
}
