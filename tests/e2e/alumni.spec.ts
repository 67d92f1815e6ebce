/*
 * Walks through the alumni pages in a browser: the directory and its detail page, the search
 * shared by four kinds of records, the found alumni and the famous alumni. A test signs in, opens
 * a page by its address, waits for a known row or name, and then reads texts, the address and the
 * logged requests. The text helper reads at once without waiting, so that order must be kept.
 * Several tests take a list of names before an action and compare it afterwards, to show that rows
 * survive going back or a late answer.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoute, ticketFor, topPage, useHarness, waitForRoute } from './harness'

/**
 * Checks on the number of logged requests, such as exactly two reads of the directory, count from
 * an empty log and so depend on the reset.
 */
const h = useHarness({ resetEach: true })

async function signedIn(): Promise<Page> {
  const { ticket_data } = await ticketFor(h)
  const page = await h.newPage({ storage: { ticket_data } })
  await page.goto(h.url)
  await waitForRoute(page, 'pages/main/Index')
  // The own-school match needs the organisation's name, which the dashboard loads.
  await topPage(page).getByText('翊澜大学校友总会').first().waitFor()
  return page
}

/**
 * The route to wait for is the address without its query and leading slash:
 * `/pages/main/search?type=company` becomes `pages/main/search`.
 */
async function open(page: Page, url: string): Promise<void> {
  await openRoute(page, url)
  await waitForRoute(page, url.split('?')[0].slice(1))
}

/**
 * Returns whatever is drawn at that moment, and an empty array when nothing matches. Wait for one
 * expected element first, or the list may be read half loaded.
 */
const texts = (page: Page, selector: string) => topPage(page).locator(selector).allTextContents()

/**
 * Returns right after Enter, before any answer has come; the caller waits for the rows.
 */
async function searchFor(page: Page, type: string, kw: string): Promise<void> {
  await open(page, `/pages/main/search?type=${type}`)
  const input = topPage(page).locator('input')
  await input.fill(kw)
  await input.press('Enter')
}

describe('alumni directory', () => {
  it('shows its counters and rows, reloads whole at the bottom, and opens an alumnus with the own-school row', async () => {
    const page = await signedIn()
    await open(page, '/pages/alumni/List')
    const list = topPage(page)
    await list.locator('.alumnus-row', { hasText: '张明远' }).waitFor()
    expect(await texts(page, '.counter-pair__label')).toEqual(['总人数', '本周新增'])
    expect(await texts(page, '.counter-pair__value')).toEqual(['25', '6'])
    const names = await texts(page, '.alumnus-row__name')
    // The full 25 rows are there before any scrolling and agree with the total counter. The bottom
    // of the list therefore triggers a second read, not a next page.
    expect(names).toHaveLength(25)
    expect(names).not.toContain('张外校')

    const checked = list.locator('.alumnus-row', { hasText: '张明远' })
    expect(await checked.locator('.alumnus-row__grade').textContent()).toBe('2012级')
    expect(await checked.locator('.alumnus-row__realname').count()).toBe(1)
    expect(await checked.locator('.alumnus-row__school').count()).toBe(1)
    expect(await checked.locator('.alumnus-row__major').textContent()).toBe('计算机科学与技术')
    // Real name checked, school not: no grade, no badge, an empty major line.
    const unchecked = list.locator('.alumnus-row', { hasText: '张一帆' })
    expect(await unchecked.locator('.alumnus-row__grade, .alumnus-row__school').count()).toBe(0)
    expect(await unchecked.locator('.alumnus-row__realname').count()).toBe(1)
    expect(await unchecked.locator('.alumnus-row__major').textContent()).toBe('')

    // The page element itself is scrolled, found by its route, because `scrollTo` on the window
    // would not move a container that scrolls on its own.
    await page.locator('[data-route="pages/alumni/List"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(async () => (await h.log('/api/manageralumnus/managercusers/')).length, { timeout: 5000 }).toBe(2)
    const [first, second] = await h.log('/api/manageralumnus/managercusers/')
    // Query values arrive as text, so the flags are compared as strings. The second read differs
    // from the first in `refresh` and names the two counters it wants as a JSON array.
    expect([first.query.refresh, second.query.refresh]).toEqual(['true', 'false'])
    expect(second.query.dataKeyToGet).toBe('["current_week_count","count"]')

    await checked.click()
    await waitForRoute(page, 'pages/alumni/AlumniDetail')
    expect(new URL(page.url()).hash).toBe('#/pages/alumni/AlumniDetail?alumniId=1001')
    const detail = topPage(page)
    // The route changes before the record arrives. Once the name is shown, the fields below can be
    // read without waiting.
    await detail.locator('.alumni-detail__name').getByText('张明远').waitFor()
    expect(await detail.locator('.alumni-detail__place').textContent()).toBe('西湖区/1994-03-18')
    expect(await detail.locator('[data-glyph="c_sex_man"]').count()).toBe(1)
    // The first entry of the own school, by its exact name; the other school's entry comes first in the record.
    expect(await detail.locator('.alumni-detail__school-name').textContent()).toBe('翊澜大学校友总会')
    expect(await detail.locator('.alumni-detail__degree').textContent()).toBe('本科|计算机学院|计算机科学与技术')
    expect(await detail.locator('.alumni-detail__phone').textContent()).toBe('13700001001')
    expect(await texts(page, '.alumnus-tabs__company')).toEqual(['翊澜云启科技有限公司', '青禾农业发展有限公司'])
    // Each entry joins start and end with a hyphen, so "2016-07-2019-06" is 2016-07 to 2019-06. A
    // job that has not ended shows "至今" in place of the end.
    expect(await texts(page, '.alumnus-tabs__time')).toEqual(['2016-07-2019-06', '2019-07-至今'])
    await detail.getByRole('tab', { name: '注册信息' }).click()
    expect(await detail.locator('.alumnus-tabs__register').textContent()).toMatch(
      /^加入时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    )
    await detail.getByRole('tab', { name: '社交概况' }).click()
    expect(await texts(page, '.alumnus-tabs__number')).toEqual(['12', '3', '2', '27'])
  })

  it('shows an alumnus without a residence, birthday, own-school entry or known gender plainly', async () => {
    const page = await signedIn()
    await open(page, '/pages/alumni/AlumniDetail?alumniId=1005')
    const detail = topPage(page)
    await detail.locator('.alumni-detail__name').getByText('刘未名').waitFor()
    // One count over three selectors must be zero, so a single leftover element of any kind fails.
    // It is read after the name has appeared; before that, the empty page would pass too.
    expect(await detail.locator('.alumni-detail__place, .alumni-detail__row, .gender-glyph').count()).toBe(0)
    // Another school's alumnus is refused, and a bad id asks nothing.
    await open(page, '/pages/alumni/AlumniDetail?alumniId=1900')
    await page.getByText('没有权限查看该校友').waitFor()
    await open(page, '/pages/alumni/AlumniDetail?alumniId=abc')
    expect(await topPage(page).locator('.alumni-detail__name').textContent()).toBe('')
    // The id goes into the request path, so a request for "abc" would be logged under exactly this
    // address.
    expect((await h.log('/api/manageralumnus/managercusers/abc/')).length).toBe(0)
  })
})

describe('directory search', () => {
  // Each case gives the search type, the keyword, the class of the name element, the expected
  // names in order, the route of the detail page and its full address. The first name must belong
  // to the id in that address, since the test opens the first row.
  it.each([
    [
      'alumni',
      '张',
      '.alumnus-row__name',
      ['张明远', '张晓雨', '张一帆'],
      'pages/alumni/AlumniDetail',
      '#/pages/alumni/AlumniDetail?alumniId=1001',
    ],
    [
      'company',
      '张',
      '.company-row__name',
      ['张衡教育科技'],
      'pages/alumniCompany/CompnayDetail',
      '#/pages/alumniCompany/CompnayDetail?companyId=22',
    ],
    [
      'association',
      '张',
      '.search-association__name',
      ['翊澜大学张家界校友会'],
      'pages/alumniAssociation/authedAssociationDetail',
      '#/pages/alumniAssociation/authedAssociationDetail?associationId=105',
    ],
    [
      'liaisonStation',
      '张',
      '.station-row__name',
      ['张家巷校友联络站'],
      'pages/alumniLiaisonPoint/UnauthStationDetail',
      '#/pages/alumniLiaisonPoint/UnauthStationDetail?stationId=4',
    ],
  ])('finds %s rows for "%s" and opens the first one', async (type, kw, nameClass, names, route, hash) => {
    const page = await signedIn()
    await searchFor(page, type, kw)
    await topPage(page).locator(nameClass).first().waitFor()
    expect(await texts(page, nameClass)).toEqual(names)
    await topPage(page).locator(nameClass).first().click()
    await waitForRoute(page, route)
    // The browser may keep parts of the hash percent-encoded, so it is decoded before being
    // compared with the plain text.
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe(hash)
    // Back on the search page the same rows are shown again.
    await topPage(page).locator('.title-bar__back').click()
    await waitForRoute(page, 'pages/main/search')
    // Read straight after the route is back, with no wait for rows, so the search page has to keep
    // its results instead of loading them again.
    expect(await texts(page, nameClass)).toEqual(names)
  })

  it('after typing fast and clearing, shows only the results of the empty text', async () => {
    const page = await signedIn()
    await open(page, '/pages/main/search?type=company')
    const input = topPage(page).locator('input')
    expect(await input.getAttribute('placeholder')).toBe('搜索校友企业')
    // The search for the typed text answers last.
    await h.control('/fault', { path: '/api/company/alumnuscompany/', delayMs: 1500 })
    // Left without `await` on purpose of order: the listener must exist before the typing starts,
    // and the promise is awaited only after the rows of the empty text are on screen.
    // `searchParams` decodes the keyword, so it is compared as plain text.
    const late = page.waitForResponse((response) => new URL(response.url()).searchParams.get('kw') === '翊澜')
    await input.pressSequentially('翊澜', { delay: 20 })
    await input.press('Enter')
    await topPage(page).locator('.wrapped-input__clear').click()
    await topPage(page).locator('.company-row__name', { hasText: '青禾农业发展有限公司' }).waitFor()
    // Taken before the delayed answer arrives and compared after it. If that answer replaced the
    // rows, the two lists would differ.
    const all = await texts(page, '.company-row__name')
    await late
    // Two frames: the late answer has been read and anything it changed is drawn.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    // Two characters typed 20 ms apart plus Enter lead to a single search for the whole word; a
    // request for just "翊" would show up here.
    expect((await h.log('/api/company/alumnuscompany/')).map((entry) => entry.query.kw)).toEqual(['', '翊澜'])
    expect(await texts(page, '.company-row__name')).toEqual(all)
    expect(all.length).toBeGreaterThan(1)
  })

  it('"取消" goes back to the list page, which keeps its rows', async () => {
    const page = await signedIn()
    await open(page, '/pages/alumniCompany/CompanyList')
    await topPage(page).locator('.company-row').first().waitFor()
    // Remembered before leaving. After "取消" the list page must show the same names in the same
    // order, untouched by the search for another text.
    const rows = await texts(page, '.company-row__name')
    await topPage(page).locator('.title-bar__button').click()
    await waitForRoute(page, 'pages/main/search')
    const input = topPage(page).locator('input')
    await input.fill('翊澜')
    await input.press('Enter')
    await topPage(page).locator('.company-row__name', { hasText: '翊澜科技有限公司' }).waitFor()
    await topPage(page).getByText('取消').click()
    await waitForRoute(page, 'pages/alumniCompany/CompanyList')
    expect(await texts(page, '.company-row__name')).toEqual(rows)
  })
})

describe('found alumni', () => {
  it('lists the found alumni with a disabled "邀请注册", and shows the sample person on two pages', async () => {
    const page = await signedIn()
    await open(page, '/pages/discoverAlumni/List')
    const list = topPage(page)
    await list.locator('.alumnus-row', { hasText: '张明远' }).waitFor()
    expect(await texts(page, '.counter-pair__label')).toEqual(['累计发现', '本周新增'])
    expect(await texts(page, '.counter-pair__value')).toEqual(['0', '0'])
    const names = await texts(page, '.alumnus-row__name')
    // Alumni marked as famous are not listed here.
    expect(names).not.toContain('陈思远')
    const invite = list.locator('.alumnus-row', { hasText: '张明远' }).getByRole('button', { name: '邀请注册' })
    // The button is present but cannot be pressed, so its state is checked rather than a click on
    // it.
    expect(await invite.isDisabled()).toBe(true)
    const [entry] = await h.log('/api/manageralumnus/managercusers/')
    // The whole query is compared, so no other parameter may be sent. Famous alumni are left out
    // by this request flag, which explains why the name above is missing.
    expect(entry.query).toEqual({ is_famous: 'false' })

    // No id is passed in the address, and the second page is reached from the first through
    // "查看更多".
    await open(page, '/pages/discoverAlumni/DiscoverAlumniDetail')
    await topPage(page).getByText('新闻动态').waitFor()
    await topPage(page).getByText('查看更多').click()
    await waitForRoute(page, 'pages/discoverAlumni/DiscoverAlumniDetailInfo')
    await topPage(page).getByText('确认为知名校友').waitFor()
    expect(await texts(page, '.discover-info__heading')).toEqual(['任务履历', '相关企业', '相关成就'])
  })
})

describe('famous alumni', () => {
  it('lists the famous alumni and opens one, with the birthday written with "."', async () => {
    const page = await signedIn()
    await open(page, '/pages/famousAlumni/List')
    await topPage(page).locator('.famous-row').first().waitFor()
    expect(await texts(page, '.famous-row__name')).toEqual(['顾清源', '林知微', '许望舒'])
    // Counted after the first row is visible, so the zero describes the loaded list.
    expect(await topPage(page).locator('.famous-list__banner').count()).toBe(0)
    await topPage(page).locator('.famous-row', { hasText: '顾清源' }).getByText('查看详情').click()
    await waitForRoute(page, 'pages/famousAlumni/AlumniInfo')
    expect(new URL(page.url()).hash).toBe('#/pages/famousAlumni/AlumniInfo?alumniId=501')
    const info = topPage(page)
    await info.locator('.famous-info__name').getByText('顾清源').waitFor()
    // Residence and birthday are joined by a slash. The next alumna has no residence, and her line
    // is the date alone, "1977.09.21", without a leading slash.
    expect(await info.locator('.famous-info__place').textContent()).toBe('浙江省杭州市/1970.05.06')
    expect(await info.locator('[data-glyph="c_sex_man"]').count()).toBe(1)
    expect(await info.locator('.famous-info__phone').textContent()).toBe('13700005001')

    await topPage(page).locator('.title-bar__back').click()
    await waitForRoute(page, 'pages/famousAlumni/List')
    await topPage(page).locator('.famous-row', { hasText: '林知微' }).getByText('查看详情').click()
    await waitForRoute(page, 'pages/famousAlumni/AlumniInfo')
    // A second record is opened in the same session. Waiting for her name makes sure that the
    // place and phone checks do not read the details of the person opened before.
    await topPage(page).locator('.famous-info__name').getByText('林知微').waitFor()
    expect(await topPage(page).locator('.famous-info__place').textContent()).toBe('1977.09.21')
    expect(await topPage(page).locator('.famous-info__phone').count()).toBe(0)
  })
})
