/*
 * Checks the organisation profile and its editor against the test server, from the signed-in
 * dashboard to the saved result. dashboard signs in with a stored ticket and waits for the full
 * record, profileFromDashboard opens the profile, and choose and addContact operate the editor's
 * pickers and contact form. Faults set through h.control delay or fail chosen requests, so that
 * the tests can look at the states in between. The logged requests then show what was sent and how
 * often.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ADMIN, stackRoutes, ticketFor, topPage, useHarness, waitForRoute } from './harness'

const h = useHarness({ resetEach: true })

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

async function dashboard(options: { clock?: boolean } = {}): Promise<Page> {
  const { ticket_data } = await ticketFor(h)
  // With the ticket already in storage the app opens on the dashboard, with no login form to fill
  // in.
  const page = await h.newPage({ storage: { ticket_data } })
  if (options.clock) await page.clock.install()
  await page.goto(h.url)
  await waitForRoute(page, 'pages/main/Index')
  // The editor waits for the extended record, the one that brings the address.
  await topPage(page).locator('.school-header__location').getByText('浙江省杭州市').waitFor()
  return page
}

async function profileFromDashboard(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '查看详情', exact: true }).click()
  await waitForRoute(page, 'pages/main/SchoolInfo')
}

/**
 * Does not wait: allTextContents returns whatever is there, even an empty list. Wait for an entry
 * first, or a slow contact request looks like no contacts.
 */
const contactNames = (page: Page, selector: string) => topPage(page).locator(selector).allTextContents()

/**
 * Takes the names from left to right, one for each picker column: province, city and, for the
 * street address, district.
 */
async function choose(page: Page, trigger: string, names: string[]): Promise<void> {
  await topPage(page).locator(trigger).click()
  // The region and the address open separate pickers, so :visible selects the one in use.
  const sheet = page.locator('.region-picker:visible')
  await sheet.locator('.van-picker-column__item').first().waitFor()
  for (const [column, name] of names.entries()) {
    const option = sheet.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: name })
    // The event goes straight to the element, so an option outside the visible part of the wheel
    // can be chosen without scrolling.
    await option.first().dispatchEvent('click')
    // Waits until the choice has taken effect before turning to the next column, whose options
    // depend on it.
    await expect.poll(() => option.first().getAttribute('class')).toContain('--selected')
  }
  await sheet.locator('.van-picker__confirm').click()
  // Without this wait a second call could still find the closing sheet and click in it.
  await sheet.waitFor({ state: 'hidden' })
}

/**
 * The fields are filled by position: department name, phone, mail. It does not wait for the
 * contact to appear, so it also serves for input that the form refuses.
 */
async function addContact(page: Page, fields: [string, string, string]): Promise<void> {
  const top = topPage(page)
  await top.getByRole('button', { name: '添加' }).click()
  const form = top.locator('.contact-editor__form')
  for (const [index, value] of fields.entries()) await form.locator('input').nth(index).fill(value)
  await form.getByRole('button', { name: '确定', exact: true }).click()
}

describe('organisation profile', () => {
  it('shows the organisation with its count, region, rows and contacts, from the dashboard and from the settings', async () => {
    const page = await dashboard()
    await profileFromDashboard(page)
    const top = topPage(page)
    await top.locator('.school-info__contact-name').first().waitFor()
    expect(await top.locator('.school-info__name').textContent()).toBe('翊澜大学校友总会')
    expect(await top.locator('.school-info__members').textContent()).toBe('1万人')
    expect(await top.locator('.school-info__region').textContent()).toBe('浙江省 / 杭州市')
    expect(await top.locator('.school-info__row').allTextContents()).toEqual([
      '官网：https://alumni.yilan.edu.cn',
      '地址：杭州市西湖区文一西路1号',
      '电话：0571-88886666',
      '邮箱：alumni@yilan.edu.cn',
    ])
    expect(await top.locator('.school-info__heading').allTextContents()).toEqual(['简介', '入会须知'])
    expect(await contactNames(page, '.school-info__contact-name')).toEqual(['校友工作办公室', '联络发展部'])

    await page.goBack()
    await waitForRoute(page, 'pages/main/Index')
    await topPage(page).getByRole('button', { name: '设置', exact: true }).click()
    await waitForRoute(page, 'pages/setting/settingIndex')
    await topPage(page).getByText('校友会简介').click()
    await waitForRoute(page, 'pages/main/SchoolInfo')
    expect(await stackRoutes(page)).toEqual(['pages/main/Index', 'pages/setting/settingIndex', 'pages/main/SchoolInfo'])
    expect(await topPage(page).locator('.school-info__region').textContent()).toBe('浙江省 / 杭州市')
  })

  it('shows no contact entries and no empty-list picture for an organisation without contacts', async () => {
    const { token } = await ticketFor(h)
    // Removes both contacts on the server before the page opens, so the profile's first load
    // already finds none.
    for (const contact of [1, 2]) await h.api('POST', `/api/org/orgcontactinfo/${contact}/del_data/`, {}, token)
    const page = await dashboard()
    await profileFromDashboard(page)
    const top = topPage(page)
    await top.locator('.school-info__name').getByText('翊澜大学校友总会').waitFor()
    // Before the list has been requested, a count of zero would prove nothing. The two deletions
    // above have paths of their own and do not add to this count.
    await expect.poll(async () => (await h.log('/api/org/orgcontactinfo/')).length).toBe(1)
    expect(await top.locator('.school-info__contact').count()).toBe(0)
    expect(await top.locator('img[src*="empty"]').count()).toBe(0)
  })
})

describe('organisation profile editor', () => {
  it('edits the region, the street and the contacts, saves, and goes back to the updated profile after 1500 ms', async () => {
    const page = await dashboard({ clock: true })
    await profileFromDashboard(page)
    await topPage(page).locator('.school-info__contact-name').first().waitFor()
    await topPage(page).getByRole('button', { name: '编辑' }).click()
    await waitForRoute(page, 'pages/main/SchoolInfoModify')
    const top = topPage(page)
    const name = top.locator('.van-field').filter({ hasText: '组织全称' }).locator('input')
    expect(await name.inputValue()).toBe('翊澜大学校友总会')
    // getAttribute gives null when the attribute is missing, so any other result means the name
    // cannot be edited.
    expect(await name.getAttribute('readonly')).not.toBeNull()
    await expect.poll(() => top.locator('.school-edit__area').textContent()).toContain('浙江省-杭州市')
    expect(await top.locator('.school-edit__address').textContent()).toContain('浙江省-杭州市-西湖区')

    // Region and address are chosen separately: the first has two levels, the second adds the
    // district.
    await choose(page, '.school-edit__area', ['广东省', '深圳市'])
    await choose(page, '.school-edit__address', ['广东省', '深圳市', '南山区'])
    await top.getByPlaceholder('请填写校友会详细地址').fill('科技园南区8号')
    await top.getByRole('button', { name: '删除校友工作办公室' }).click()
    await addContact(page, ['校友基金会', '13912345678', 'fund@yilan.edu.cn'])
    expect(await contactNames(page, '.contact-editor__name')).toEqual(['联络发展部', '校友基金会'])

    await top.getByRole('button', { name: '保存', exact: true }).click()
    await toast(page, '修改校友会成功').waitFor()
    const [update] = await h.log('/api/org/info/1/update_data/')
    // Area and address travel as JSON text inside the body, and addr_data is JSON text again
    // inside area, hence the second parse below.
    const area = JSON.parse(String(update.body.area))
    const address = JSON.parse(String(update.body.address))
    expect(area).toMatchObject({ province: 19, city: 440300 })
    expect(JSON.parse(area.addr_data)).toMatchObject({ label: '广东省-深圳市', city: 440300 })
    expect(address).toMatchObject({ province: 19, city: 440300, zone: 440305, detail: '科技园南区8号' })
    expect(update.body).toMatchObject({ name: '翊澜大学校友总会', creator: 1, creator_tel: ADMIN.phone })

    // The return to the profile is timed at 1500 ms, so the page's clock is moved on instead of
    // waiting.
    await page.clock.runFor(1500)
    await waitForRoute(page, 'pages/main/SchoolInfo')
    const profile = topPage(page)
    await expect.poll(() => profile.locator('.school-info__region').textContent()).toBe('广东省 / 深圳市')
    // Row 1 is the address, after the website. It joins city, district and street and leaves out
    // the province: 深圳市 + 南山区 + 科技园南区8号.
    expect(await profile.locator('.school-info__row').nth(1).textContent()).toBe('地址：深圳市南山区科技园南区8号')
    expect(await contactNames(page, '.school-info__contact-name')).toEqual(['联络发展部', '校友基金会'])
    expect((await h.log('/api/org/orgcontactinfo/1/del_data/')).map((entry) => entry.status)).toEqual([200])
  })

  it('adds a new contact once however often "保存" is tapped', async () => {
    const page = await dashboard()
    await profileFromDashboard(page)
    await topPage(page).getByRole('button', { name: '编辑' }).click()
    await waitForRoute(page, 'pages/main/SchoolInfoModify')
    // The update fails at once while the contact is still on its way: the button waits for it.
    await h.control('/fault', { path: '/api/org/info/1/update_data/', code: 10099, errMsg: '服务暂不可用' })
    await h.control('/fault', { path: '/api/org/orgcontactinfo/', delayMs: 1500 })
    await addContact(page, ['校友基金会', '13912345678', 'fund@yilan.edu.cn'])
    const save = topPage(page).getByRole('button', { name: '保存', exact: true })
    await save.click()
    await toast(page, '服务暂不可用').waitFor()
    // The failed update has already been reported, but the contact request is held for 1500 ms,
    // and the button stays disabled until it is done.
    expect(await save.isDisabled()).toBe(true)
    // dblclick waits for the button to be enabled, then taps twice. Both taps together may cause
    // one update: with the failed one that makes the 2 counted below.
    await save.dblclick()
    await toast(page, '修改校友会成功').waitFor()
    await waitForRoute(page, 'pages/main/SchoolInfo')
    // The same path serves reading the list and adding to it, so only the POST entries count as
    // additions.
    const adds = (await h.log('/api/org/orgcontactinfo/')).filter((entry) => entry.method === 'POST')
    expect(adds).toHaveLength(1)
    expect((await h.log('/api/org/info/1/update_data/')).length).toBe(2)
    expect(await contactNames(page, '.school-info__contact-name')).toEqual(['校友工作办公室', '联络发展部', '校友基金会'])
  })

  it('keeps "保存" disabled until the record with the address has arrived, then fills the region and the street', async () => {
    // Both the dashboard's request and the editor's own one are held back.
    await h.control('/fault', { path: '/api/org/info/', delayMs: 2500, times: 2 })
    // dashboard() is not used here, because it waits for the address that this test holds back.
    const { ticket_data } = await ticketFor(h)
    const page = await h.newPage({ storage: { ticket_data } })
    await page.goto(h.url)
    await waitForRoute(page, 'pages/main/Index')
    await topPage(page).locator('.school-header__name').getByText('翊澜大学校友总会').waitFor()
    await profileFromDashboard(page)
    // Province and city are still empty, which leaves the bare separator. This has to be read
    // while the record is delayed.
    expect(await topPage(page).locator('.school-info__region').textContent()).toBe(' / ')
    expect(await topPage(page).locator('.school-info__row').nth(1).textContent()).toBe('地址：')
    await topPage(page).getByRole('button', { name: '编辑' }).click()
    await waitForRoute(page, 'pages/main/SchoolInfoModify')
    const top = topPage(page)
    const save = top.getByRole('button', { name: '保存', exact: true })
    expect(await top.locator('.school-edit__area').textContent()).toContain('请选择')
    expect(await save.isDisabled()).toBe(true)
    // The editor's own request may be held for 2500 ms, so the poll gets a longer limit.
    await expect.poll(() => save.isEnabled(), { timeout: 10000 }).toBe(true)
    expect(await top.locator('.school-edit__area').textContent()).toContain('浙江省-杭州市')
    expect(await top.getByPlaceholder('请填写校友会详细地址').inputValue()).toBe('文一西路1号')
  })

  it('refuses a bad contact and keeps the page open when the update fails', async () => {
    const page = await dashboard()
    await profileFromDashboard(page)
    await topPage(page).getByRole('button', { name: '编辑' }).click()
    await waitForRoute(page, 'pages/main/SchoolInfoModify')
    await addContact(page, ['校友 基金会', '13912345678', 'fund@yilan.edu.cn'])
    await toast(page, '部门名称不能有空格').waitFor()
    // An empty street is refused with a message of its own, before the update fault is set, so
    // that fault is left for the valid attempt below.
    await topPage(page).getByPlaceholder('请填写校友会详细地址').fill('')
    await topPage(page).getByRole('button', { name: '保存', exact: true }).click()
    await toast(page, '请填写校友会详细地址').waitFor()
    await topPage(page).getByPlaceholder('请填写校友会详细地址').fill('文二路2号')
    await h.control('/fault', { path: '/api/org/info/1/update_data/', code: 10099, errMsg: '服务暂不可用' })
    await topPage(page).getByRole('button', { name: '保存', exact: true }).click()
    await toast(page, '服务暂不可用').waitFor()
    // After a failed update the button must become usable again, so that the user can retry with
    // the input still in place.
    await expect.poll(() => topPage(page).getByRole('button', { name: '保存', exact: true }).isEnabled()).toBe(true)
    expect(await stackRoutes(page)).toEqual(['pages/main/Index', 'pages/main/SchoolInfo', 'pages/main/SchoolInfoModify'])
  })
})
