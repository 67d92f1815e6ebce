/*
 * Drives the company and position pages through a real browser, from the company list down to one
 * position and out again by clipboard or feed post. Each test signs in by a ticket placed in
 * storage, reaches its page by route, and then reads the topmost page of the stack. Most checks
 * read the rendered text once, without retrying, so a wait for a known name has to come first.
 * Where the screen cannot prove the point, the tests ask the backend for its feed or its request
 * log instead.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoute, tapShareButton, ticketFor, topPage, useHarness, waitForRoute } from './harness'

const h = useHarness({ resetEach: true })

/**
 * Puts the ticket into storage before the first load, so the app comes up on the main page with no
 * login form to fill in. The token belongs to the same ticket and lets a test call the API
 * directly as that user.
 */
async function signedIn(): Promise<{ page: Page; token: string }> {
  const { ticket_data, token } = await ticketFor(h)
  const page = await h.newPage({ storage: { ticket_data } })
  await page.goto(h.url)
  await waitForRoute(page, 'pages/main/Index')
  return { page, token }
}

/**
 * Company 7 is 翊澜科技有限公司, the name the callers wait for next. The spelling CompnayDetail is the
 * route itself and has to match in both lines, or the wait never ends.
 */
async function openCompany(page: Page, id = 7): Promise<void> {
  await openRoute(page, `/pages/alumniCompany/CompnayDetail?companyId=${id}`)
  await waitForRoute(page, 'pages/alumniCompany/CompnayDetail')
}

async function openPosition(page: Page, id: number): Promise<void> {
  await openRoute(page, `/pages/alumniCompany/positionDetail?jobId=${id}`)
  await waitForRoute(page, 'pages/alumniCompany/positionDetail')
}

/** Taps a share-menu button by its label, as a finger would. */
const positionRows = (page: Page) =>
  topPage(page)
    .locator('.position-rows__head')
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector('.position-rows__title')!.textContent,
        row.querySelector('.position-rows__salary')!.textContent,
      ]),
    )

describe('alumni companies', () => {
  it("lists the school's companies with the certified mark, searches, and opens a company with its alumni and creator", async () => {
    const { page } = await signedIn()
    await openRoute(page, '/pages/alumniCompany/CompanyList')
    await waitForRoute(page, 'pages/alumniCompany/CompanyList')
    const list = topPage(page)
    // allTextContents returns whatever is there at once, even an empty list. Without this wait the
    // not.toContain check below would pass on a page that has not loaded yet.
    await list.locator('.company-row', { hasText: '翊澜科技有限公司' }).waitFor()
    const names = await list.locator('.company-row__name').allTextContents()
    expect(names).not.toContain('别校校友企业')
    // Mark and name are read from the same row inside one evaluation, so a redraw between two
    // reads cannot pair a mark with the wrong company.
    const marked = await list
      .locator('.company-row')
      .evaluateAll((rows) =>
        rows
          .filter((row) => row.querySelector('.company-row__pass'))
          .map((row) => row.querySelector('.company-row__name')!.textContent),
      )
    expect(marked).toContain('翊澜科技有限公司')
    expect(marked).not.toContain('青禾农业发展有限公司')
    expect(marked).not.toContain('澜山文化传媒（杭州）有限公司——一个名字很长很长的企业')

    await list.locator('.title-bar__button').click()
    await waitForRoute(page, 'pages/main/search')
    expect(new URL(page.url()).hash).toBe('#/pages/main/search?type=company')
    await page.goBack()
    await waitForRoute(page, 'pages/alumniCompany/CompanyList')

    // topPage is asked again here instead of reusing list, because the search page has been opened
    // and left in between.
    await topPage(page).locator('.company-row', { hasText: '翊澜科技有限公司' }).click()
    await waitForRoute(page, 'pages/alumniCompany/CompnayDetail')
    expect(new URL(page.url()).hash).toBe('#/pages/alumniCompany/CompnayDetail?companyId=7')
    const detail = topPage(page)
    await detail.locator('.company-info__name').getByText('翊澜科技有限公司').waitFor()
    expect(await detail.locator('.company-info__address').textContent()).toBe('浙江省杭州市西湖区文三路 90 号东部软件园 3 号楼')
    // toEqual fixes the order and the number of managers as well as their names, and the friend
    // suffix is part of the first name's text.
    expect(await detail.locator('.company-info__manager-name').allTextContents()).toEqual(['陈澜（好友）', '王启明', '周远'])

    // One without an account opens nothing; any other opens the list of all of them.
    await detail.locator('.company-info__manager', { hasText: '王启明' }).click()
    // This tap follows directly on the one that must do nothing. Had the first opened a page, the
    // detail page would no longer be in front to take the second.
    await detail.locator('.company-info__manager', { hasText: '周远' }).click()
    await waitForRoute(page, 'pages/alumniCompany/SeniorManagerList')
    // The id here is 2 while the company is 7, so this route does not carry the company's id as
    // the detail route does.
    expect(new URL(page.url()).hash).toBe('#/pages/alumniCompany/SeniorManagerList?id=2')
    const cards = topPage(page).locator('.manager-card')
    await cards.first().waitFor()
    expect(await cards.locator('.manager-card__post').allTextContents()).toEqual(['首席技术官', '财务总监', '董事长'])
    expect(await cards.first().locator('.manager-card__school').textContent()).toBe('2010级·翊澜大学校友总会·软件工程')
    await topPage(page).locator('.title-bar__back').click()
    await waitForRoute(page, 'pages/alumniCompany/CompnayDetail')

    await topPage(page).getByRole('tab', { name: '创建人' }).click()
    const creator = topPage(page).locator('.creator-tab')
    expect(await creator.locator('.creator-tab__name').textContent()).toBe('周远')
    expect(await creator.locator('.creator-tab__school').textContent()).toBe('翊澜大学校友总会·2008·计算机科学与技术')
    expect(await creator.locator('[data-glyph="c_sex_man"]').count()).toBe(1)
    // Only the shape of the time is checked, two-digit parts with seconds included, so the test
    // does not depend on the moment the company was submitted. The association pages use slashes
    // and no clock time.
    expect(await creator.locator('.creator-tab__time').textContent()).toMatch(/^提交时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('folds the positions open and closed, and opens a position with its salary and benefit tags', async () => {
    const { page } = await signedIn()
    await openCompany(page)
    const detail = topPage(page)
    await detail.locator('.company-info__name').getByText('翊澜科技有限公司').waitFor()
    const recruit = detail.locator('.company-info__recruit')
    // Folded rows are absent from the page, not just hidden: count would still find hidden ones.
    expect(await detail.locator('.position-rows').count()).toBe(0)
    await recruit.click()
    // The first position reads 面议 in this list but 0-8000 on its own page further down. The two
    // places treat a lower bound of 0 differently, so sharing one formatter between them would
    // break one of the expectations.
    expect(await positionRows(page)).toEqual([
      ['前端开发工程师', '面议'],
      ['产品经理', '3000-5000'],
      ['运营实习生', '面议'],
      ['兼职设计师', '12000-20000'],
    ])
    await recruit.click()
    expect(await detail.locator('.position-rows').count()).toBe(0)
    // Unfolds the rows a third time, since the next step needs a row to tap and the second tap has
    // just removed them.
    await recruit.click()

    await detail.locator('.position-rows__item', { hasText: '前端开发工程师' }).click()
    await waitForRoute(page, 'pages/alumniCompany/positionDetail')
    expect(new URL(page.url()).hash).toBe('#/pages/alumniCompany/positionDetail?jobId=101')
    const position = topPage(page)
    await position.locator('.position-detail__title').getByText('前端开发工程师').waitFor()
    expect(await position.locator('.position-detail__type').textContent()).toBe('全职')
    // Only "0,0" is negotiable on this page.
    expect(await position.locator('.position-detail__salary').textContent()).toBe('0-8000')
    expect(await position.locator('.position-detail__tag').allTextContents()).toEqual(['周末双休', '弹性时间'])
    expect(await position.locator('.position-detail__place').textContent()).toContain('浙江省-杭州市-西湖区')

    // A salary sent as a pair, and benefit codes with pieces the list does not know.
    await openPosition(page, 104)
    await topPage(page).locator('.position-detail__title').getByText('兼职设计师').waitFor()
    expect(await topPage(page).locator('.position-detail__salary').textContent()).toBe('12000-20000')
    // The exact match shows that unknown pieces are dropped without leaving an empty tag behind.
    expect(await topPage(page).locator('.position-detail__tag').allTextContents()).toEqual(['弹性时间', '员工旅游'])
  })

  it('opens the share menu from the position menu, which closes itself, and copies the position', async () => {
    const { page } = await signedIn()
    // Reading the clipboard from page script needs this permission for the app's own origin;
    // without it readText would be rejected and the copied text could not be checked.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.url })
    await openPosition(page, 101)
    await topPage(page).locator('.position-detail__title').getByText('前端开发工程师').waitFor()

    await topPage(page).locator('.title-bar__button').click()
    const menu = page.locator('[data-test="more-menu"]')
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual(['分享', '举报'])
    await menu.getByRole('menuitem', { name: '分享' }).click()
    // count does not retry, so the menu has to be gone from the page by the time the tap on its
    // item has finished.
    expect(await menu.count()).toBe(0)
    await page.locator('.nv-menu:visible').waitFor()
    expect(await page.locator('.nv-menu:visible .nv-menu__text').allTextContents()).toEqual([
      '微信好友',
      '微信朋友圈',
      '复制',
      '更多',
    ])

    await tapShareButton(page, '复制')
    await page.getByText('已复制到剪贴板').waitFor()
    // The copied text carries the salary as the raw pair 0,8000, whereas the page shows 0-8000. It
    // also has no colon after 工作经验, so the string must be compared as a whole and not rebuilt from
    // what is on screen.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      '职位：前端开发工程师，公司：翊澜科技有限公司，地址：浙江省-杭州市-西湖区，工作经验两年经验，薪资：0,8000',
    )
    expect(await page.locator('.nv-menu:visible').count()).toBe(0)
  })

  it('keeps the position page as it is for "举报", a page the app does not have, and closes the menu on a tap beside it', async () => {
    const { page } = await signedIn()
    await openPosition(page, 103)
    await topPage(page).locator('.position-detail__salary').getByText('面议').waitFor()
    const menu = page.locator('[data-test="more-menu"]')

    await topPage(page).locator('.title-bar__button').click()
    // A bare mouse click goes to whatever lies at that point, without looking for an element,
    // which is what a tap beside the menu needs.
    await page.mouse.click(40, 400)
    expect(await menu.count()).toBe(0)

    // Opening the menu again also shows that closing it by the outside tap left the title button
    // working.
    await topPage(page).locator('.title-bar__button').click()
    await menu.getByRole('menuitem', { name: '举报' }).click()
    await page.locator('.van-toast').getByText('功能暂未开放').waitFor()
    expect(await menu.count()).toBe(0)
    expect(new URL(page.url()).hash).toBe('#/pages/alumniCompany/positionDetail?jobId=103')
    expect(await topPage(page).locator('.position-detail__title').textContent()).toBe('运营实习生')
  })

  it('posts the company into the feed with what the company card needs and no phone numbers or papers', async () => {
    const { page, token } = await signedIn()
    await openCompany(page)
    await topPage(page).locator('.company-info__name').getByText('翊澜科技有限公司').waitFor()
    await topPage(page).locator('.title-bar__button').click()
    await page.locator('.nv-menu:visible').waitFor()
    expect(await page.locator('.nv-menu:visible .nv-menu__text').first().textContent()).toBe('校友圈')
    await tapShareButton(page, '校友圈')
    await page.getByText('成功分享').waitFor()

    // Reads the feed from the backend with the user's token, so the checks apply to what was
    // really stored and not to what a feed card chooses to show.
    const feed = (await h.api('POST', '/dynamic/api/dynamic/org_dynamic/', { user_org_list: [1] }, token)) as {
      result: Array<{ d_type: number; link_info: string; user: { user_id: number } }>
    }
    // The type alone could match another user's post, so the author is compared too. Company posts
    // have d_type 7; the association spec looks for 6.
    const post = feed.result.find((row) => row.d_type === 7 && row.user.user_id === 1)!
    const shared = JSON.parse(post.link_info)
    expect(shared).toMatchObject({ id: 7, company_name: '翊澜科技有限公司', logo: '/static/company/logo-1.svg', is_pass: 2 })
    expect(shared.address.label).toBe('浙江省杭州市西湖区')
    // Searching the raw JSON string finds a value or a key at any depth, which a check on known
    // fields of the parsed object would miss. The list mixes phone numbers with words such as
    // license that would appear as keys.
    for (const secret of ['13900139000', '13700000031', '0571-81234567', 'license', 'certify', 'contact_phone'])
      expect(post.link_info).not.toContain(secret)
  })

  // The third column decides two things: the toast to wait for and the number of requests
  // expected. With null the page must turn the id down by itself.
  it.each([
    ['an id that is not a whole number', 'abc', null],
    ['a company of another school', '50', '没有权限查看该企业'],
  ])('shows the empty company for %s', async (_name, id, toast) => {
    const { page } = await signedIn()
    await openRoute(page, `/pages/alumniCompany/CompnayDetail?companyId=${id}`)
    await waitForRoute(page, 'pages/alumniCompany/CompnayDetail')
    if (toast) await page.locator('.van-toast').getByText(toast).waitFor()
    const detail = topPage(page)
    // Waits for the container, because the name inside it stays empty and offers no text to wait
    // for.
    await detail.locator('.company-info').waitFor()
    expect(await detail.locator('.company-info__name').textContent()).toBe('')
    expect(await detail.locator('.company-info__manager').count()).toBe(0)
    const asked = (await h.log()).filter((entry) => entry.path.startsWith('/api/company/alumnuscompany/'))
    // abc must cause 0 company requests, while 50 is a valid number and must reach the backend
    // exactly once to be refused there.
    expect(asked.length).toBe(toast ? 1 : 0)
  })
})
