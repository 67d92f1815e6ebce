/*
 * Tries out shared interface parts on a page made for testing them, which needs no signed-in user:
 * a region picker, picture grids and a tab strip. The test page writes each part's current value
 * into the document, and the tests compare that text with what was tapped or picked. Values that
 * settle after an animation or a file load are polled. The last test measures positions instead,
 * at screen widths set before the app loads.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoute, useHarness, topPage, waitForRoute } from './harness'
import { png } from './images'

const h = useHarness()

async function openLab(): Promise<Page> {
  const page = await h.newPage()
  await page.goto(h.url)
  await waitForRoute(page, 'pages/login/login')
  await openRoute(page, '/pages/test/components')
  await waitForRoute(page, 'pages/test/components')
  return page
}

describe('region picker', () => {
  // Works through the columns from left to right, because the rows of a later one depend on the
  // choice before it. The sheet is returned still open, so the caller decides whether to confirm.
  async function choose(page: Page, button: string, names: string[]) {
    await topPage(page).getByRole('button', { name: button }).click()
    const sheet = page.locator('.region-picker:visible')
    await sheet.locator('.van-picker-column__item').first().waitFor()
    for (const [column, name] of names.entries()) {
      const option = sheet.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: name })
      // Rows far down the wheel sit outside its window; a tap on a row scrolls the wheel to it.
      await option.first().dispatchEvent('click')
      // Going on before this row is selected could look for the next name in the rows of the
      // previous region.
      await expect.poll(() => option.first().getAttribute('class')).toContain('--selected')
    }
    return sheet
  }

  const result = (page: Page, level: string) => topPage(page).locator(`.lab-region__${level} .lab-region__result`)

  // In these records province is the first number of value plus one, 10 giving 11 and 18 giving
  // 19. toEqual also rules out extra fields, so a choice at province level must carry no city or
  // zone.
  it.each([
    { level: 'province', button: '选择省', names: ['浙江省'], record: { label: '浙江省', value: [10], province: 11 } },
    {
      level: 'city',
      button: '选择市',
      names: ['广东省', '深圳市'],
      record: { label: '广东省-深圳市', value: [18, 2], province: 19, city: 440300 },
    },
    {
      level: 'area',
      button: '选择区',
      names: ['浙江省', '杭州市', '西湖区'],
      record: {
        label: '浙江省-杭州市-西湖区',
        value: [10, 0, 2],
        province: 11,
        city: 330100,
        zone: 330106,
        latitude: 30.29365,
        longitude: 120.16142,
      },
    },
  ])('picks a region at level $level and confirms it', async ({ level, button, names, record }) => {
    const page = await openLab()
    const sheet = await choose(page, button, names)
    // One column per level: a picker for provinces must not show city or area wheels.
    await expect.poll(() => sheet.locator('.van-picker-column').count()).toBe(names.length)
    await sheet.locator('.van-picker__confirm').click()
    await sheet.waitFor({ state: 'hidden' })
    // An empty result is read as null, so polling goes on until the record has been written;
    // JSON.parse would throw on an empty string.
    await expect.poll(async () => JSON.parse((await result(page, level).textContent()) || 'null')).toEqual(record)
  })

  it('reopens on the confirmed region, and a tap on the mask cancels', async () => {
    const page = await openLab()
    const sheet = await choose(page, '选择区', ['上海', '上海市', '徐汇区'])
    await sheet.locator('.van-picker__confirm').click()
    await sheet.waitFor({ state: 'hidden' })
    await expect.poll(() => result(page, 'area').textContent()).toContain('上海-上海市-徐汇区')

    await topPage(page).getByRole('button', { name: '选择区' }).click()
    // Nothing was tapped in the wheel this time, so the selected row can only come from the value
    // confirmed before.
    await sheet.locator('.van-picker-column__item--selected', { hasText: '徐汇区' }).waitFor()
    // The sheet covers the lower part of the screen; the mask shows above it.
    await page.mouse.click(195, 100)
    await sheet.waitFor({ state: 'hidden' })
    expect(await result(page, 'area').textContent()).toContain('上海-上海市-徐汇区')
  })
})

describe('picture grids', () => {
  it('picks a picture through the file chooser, shows, previews and deletes it', async () => {
    const page = await openLab()
    const grid = topPage(page).locator('.lab-upload__grid')
    const state = topPage(page).locator('.lab-upload__grid-state')
    // The wait starts before the tap, and without await, because the chooser event could otherwise
    // fire before anyone listens for it.
    const chooser = page.waitForEvent('filechooser')
    await grid.locator('.image-grid__add').click()
    // The picture is built in memory. Its width of 48 is checked again below on the tile, which
    // proves that the picked file was really decoded.
    await (await chooser).setFiles({ name: 'teal.png', mimeType: 'image/png', buffer: png(48, 32, [34, 214, 183]) })

    const tile = grid.locator('.image-grid__img')
    await tile.waitFor()
    // The state text is the number of pictures, a colon and their status, so one local picture
    // reads 1:local and an empty grid 0: with nothing after it.
    await expect.poll(() => state.textContent()).toBe('1:local')
    const src = await tile.getAttribute('src')
    expect(src).toMatch(/^blob:/)
    await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(48)

    await tile.click()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor()
    await expect.poll(() => preview.locator('img').first().getAttribute('src')).toBe(src)
    await preview.locator('.van-image-preview__close-icon').click()
    await preview.waitFor({ state: 'hidden' })

    await grid.locator('.image-grid__del').click()
    await expect.poll(() => state.textContent()).toBe('0:')
    expect(await grid.locator('.image-grid__tile').count()).toBe(0)
    await grid.locator('.image-grid__add').waitFor()
  })

  it('takes one cover picture and then hides its add tile', async () => {
    const page = await openLab()
    const cover = topPage(page).locator('.lab-upload__cover')
    await cover.getByText('上传封面').waitFor()
    const chooser = page.waitForEvent('filechooser')
    await cover.locator('.image-grid__add').click()
    const fileChooser = await chooser
    // The limit of one picture already applies in the file dialog, ahead of the hidden add tile
    // checked below.
    expect(fileChooser.isMultiple()).toBe(false)
    await fileChooser.setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: png(8, 8, [200, 30, 30]) })
    await expect.poll(() => topPage(page).locator('.lab-upload__cover-state').textContent()).toBe('1:local')
    expect(await cover.locator('.image-grid__add').count()).toBe(0)
  })
})

describe('tab strip', () => {
  // The underline used to be placed for a 375 px screen, measured from the screen's edge.
  it.each([320, 430])('puts the underline under the chosen title at a %i px wide screen', async (width) => {
    const page = await h.newPage()
    // Set before the app loads, so the strip is laid out for this width from the start and not
    // corrected by a later resize.
    await page.setViewportSize({ width, height: 844 })
    await page.goto(h.url)
    await waitForRoute(page, 'pages/login/login')
    await openRoute(page, '/pages/test/components')
    await waitForRoute(page, 'pages/test/components')
    const strip = topPage(page).locator('.tab-nav')
    // Gives the underline's distance from the title's left edge and the difference in width, so
    // [0, 0] means exactly under the text at whatever screen width. Rounding forgives parts of a
    // pixel: a line at 100.3 under a text at 100 counts as 0.
    const under = async (index: number) => {
      const text = (await strip.locator('.tab-nav__text').nth(index).boundingBox())!
      const line = (await strip.locator('.tab-nav__line').boundingBox())!
      return [Math.round(line.x - text.x), Math.round(line.width - text.width)]
    }
    await expect.poll(() => under(0)).toEqual([0, 0])
    await strip.getByText('未认证').click()
    // Index 2 is the third title, the one just tapped. Polling gives the underline time to arrive
    // there.
    await expect.poll(() => under(2)).toEqual([0, 0])
  })
})
