// What the user sees drawn where: boxes inside the screen, nothing of a hidden control painted, no stray lines.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoute, signedInHome, topPage, useHarness, waitForRoute } from './harness'

const h = useHarness({ resetEach: true })

type Box = { left: number; right: number; top: number; bottom: number }
/**
 * Edges are measured from the viewport's top left corner, so they compare directly with innerWidth
 * and innerHeight. evaluateAll does not wait and gives an empty list when nothing matches, so
 * callers wait for their elements first.
 */
const boxes = (page: Page, selector: string): Promise<Box[]> =>
  topPage(page)
    .locator(selector)
    .evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect()).map(({ left, right, top, bottom }) => ({ left, right, top, bottom })),
    )
const viewportWidth = (page: Page) => page.evaluate(() => innerWidth)

/** Pixels of the screen area that are clearly red. */
async function redPixels(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<number> {
  // The picture travels into the page as base64 text, because the decoding and pixel reading below
  // use the browser's own image and canvas.
  const shot = (await page.screenshot({ clip })).toString('base64')
  return page.evaluate(async (data) => {
    const picture = new Image()
    picture.src = `data:image/png;base64,${data}`
    await picture.decode()
    const canvas = document.createElement('canvas')
    // Sized from the decoded picture and not from the clip, since a screenshot may hold several
    // device pixels per CSS pixel.
    canvas.width = picture.width
    canvas.height = picture.height
    const context = canvas.getContext('2d')!
    context.drawImage(picture, 0, 0)
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data
    let red = 0
    // Each pixel takes four bytes, red first and green second. White gives 255 - 255 = 0 and is
    // passed over; a red such as (240, 20, 40) gives 220 and counts. Greys have equal parts, so
    // dark text does not count either.
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i] - pixels[i + 1] > 60) red += 1
    return red
  }, shot)
}

/** The administrator's detail of the running activity, then one of its tools. */
async function adminTool(page: Page, tool: string, route: string): Promise<void> {
  await openRoute(page, '/pages/activity/adminDetail?activityId=1')
  await topPage(page).locator('.simple-detail__name').waitFor()
  // The tool is tapped only after the loading layer is gone; a layer that is absent also counts as
  // hidden.
  await page.locator('.admin-detail__loading').waitFor({ state: 'hidden' })
  await topPage(page).getByRole('button', { name: tool }).click()
  await waitForRoute(page, route)
}

/**
 * Checks the hidden button twice: by its box, which must begin at or beyond the right edge, and by
 * the pixels really painted in each row that is fully on screen.
 */
async function draftRowsPaintNoDelete(page: Page, rows: string, button: string): Promise<void> {
  await topPage(page).locator(rows).first().waitFor()
  const width = await viewportWidth(page)
  for (const box of await boxes(page, button)) expect(box.left).toBeGreaterThanOrEqual(width)
  const height = await page.evaluate(() => innerHeight)
  // Only what lies inside the screen can be clipped from the screenshot, so rows reaching below it
  // are left out.
  const shown = (await boxes(page, rows)).filter((row) => row.bottom <= height)
  // Without this, a screen with no complete row would skip the loop and pass with nothing checked.
  expect(shown.length).toBeGreaterThan(0)
  for (const row of shown) {
    // The last column of pixels of the row: the red of "删除" shows there if anything of it is painted.
    expect(await redPixels(page, { x: width - 1, y: row.top, width: 1, height: row.bottom - row.top })).toBe(0)
  }
}

const cases: Array<[string, (page: Page) => Promise<void>]> = [
  [
    'the picture choice keeps the third picture of a row inside the screen',
    async (page) => {
      await adminTool(page, '待审核', 'pages/activity/verifyList')
      await topPage(page).getByText('照片(2)').click()
      await topPage(page).locator('[data-test="batch-block"]', { hasText: '共4张' }).click()
      await waitForRoute(page, 'pages/activity/imageCheckVerify')
      // Waits for all four pictures, so that the third, the last of its row, is among the boxes
      // measured.
      await expect.poll(async () => (await boxes(page, '[data-test="check-picture"]')).length).toBe(4)
      const width = await viewportWidth(page)
      for (const box of await boxes(page, '[data-test="check-picture"]')) expect(box.right).toBeLessThanOrEqual(width)
    },
  ],
  [
    'a row of the activity drafts paints nothing of its hidden "删除"',
    async (page) => {
      await openRoute(page, '/pages/activity/draftList')
      await draftRowsPaintNoDelete(page, '.draft-list__item', '.draft-row__delete')
    },
  ],
  [
    'a row of the news drafts paints nothing of its hidden "删除"',
    async (page) => {
      await openRoute(page, '/pages/newsAndAnnouncement/newsDraftBox')
      await draftRowsPaintNoDelete(page, '.draft-box__row', '.draft-box__delete')
    },
  ],
  [
    'the notes of the sign-in methods end clear of their radios',
    async (page) => {
      await adminTool(page, '签到设置', 'pages/activity/signSetting')
      const methods = topPage(page).locator('[data-test="sign-method"] .van-cell')
      // all() takes the cells present at that moment without waiting, so the count has to settle
      // first.
      await expect.poll(() => methods.count()).toBe(2)
      for (const cell of await methods.all()) {
        const [note, radio] = await Promise.all(
          ['.sign-setting__note', '.van-radio'].map((part) => cell.locator(part).boundingBox()),
        )
        // At least 8 pixels must stay free: a note at x 16 with width 200 ends at 216, so its
        // radio may start at 224 or later.
        expect(note!.x + note!.width + 8).toBeLessThanOrEqual(radio!.x)
      }
    },
  ],
  [
    'a long regulation title has no line drawn across it',
    async (page) => {
      await openRoute(page, '/pages/institution/institutionList')
      const title = topPage(page).locator('.institution-list__title')
      // More than two titles must be there before the third, at index 2, can be measured.
      await expect.poll(() => title.count()).toBeGreaterThan(2)
      const long = title.nth(2)
      expect(await long.locator('textarea').inputValue()).toMatch(/^校友活动组织与报名管理办法/)
      // The field's hairline is its ::after.
      const line = await long.evaluate((el) => {
        // A pseudo-element cannot be found by a locator, so its computed style is read. A line
        // counts as drawn only if the element is displayed, has content and has a bottom border:
        // '1px' parses to 1 and counts, '0px' does not.
        const after = getComputedStyle(el, '::after')
        return after.display !== 'none' && after.content !== 'none' && parseFloat(after.borderBottomWidth) > 0
      })
      expect(line).toBe(false)
    },
  ],
]

describe('layout', () => {
  // The first entry of each case serves as the test's name; every check starts from a freshly
  // signed-in home page.
  it.each(cases)('%s', async (_name, check) => {
    const { page } = await signedInHome(h)
    await check(page)
  })
})
