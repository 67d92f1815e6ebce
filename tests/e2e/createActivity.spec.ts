/*
 * Fills in the activity form and its side pages in a browser, then compares the requests and the
 * store with what was entered. Enrolment settings, the description editor and the preview open on
 * top of the form, which stays below; settings and description come back to it through the store's
 * activity state. The tests cover creating, saving and reopening a draft, and changing a published
 * activity. The last group follows pictures in the description, whose upload goes on after the
 * editor has closed and which the form has to wait for before it sends anything.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PNG, pickCover, pickDay } from './activityForm'
import { openRoute, stackRoutes, ticketFor, topPage, useHarness, waitForRoute } from './harness'

const h = useHarness({ resetEach: true })

/**
 * Besides the state, `dispatch` is typed here because two tests load an activity's detail straight
 * through the store, without opening its page.
 */
type AppWindow = {
  __app: {
    store: {
      state: { activity: Record<string, unknown> }
      dispatch(type: string, payload: unknown): Promise<unknown>
    }
  }
}

/**
 * Returns a plain copy made inside the browser, so it does not follow later changes; polls have to
 * call it anew.
 */
const activityState = (page: Page) =>
  page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as AppWindow).__app.store.state.activity)))

/** Signed in, with the browser's clock held at `time` when given. */
async function signedIn(time?: Date): Promise<Page> {
  const { ticket_data } = await ticketFor(h)
  const page = await h.newPage({ storage: { ticket_data } })
  // Has to come before `goto`, or the app could take its first dates from the real clock.
  if (time) await page.clock.setFixedTime(time)
  await page.goto(h.url)
  await waitForRoute(page, 'pages/main/Index')
  await topPage(page).locator('.school-header__name').getByText('翊澜大学校友总会').waitFor()
  return page
}

/**
 * With `from` and `id` in the url the form opens on an existing activity. The heading is awaited
 * as well as the route, so callers can fill fields at once.
 */
async function openForm(page: Page, url = '/pages/activity/createActivity'): Promise<void> {
  await openRoute(page, url)
  await waitForRoute(page, 'pages/activity/createActivity')
  await topPage(page).getByText('组织活动').waitFor()
}

/**
 * Keeps only the creates, as the log for this path may also hold reads.
 */
const createPosts = async () => (await h.log('/api/act/plans/')).filter((entry) => entry.method === 'POST')

describe('activity form', () => {
  it('creates an activity with everything set on its own pages, and reaches the result', async () => {
    const page = await signedIn(new Date('2031-05-01T09:00:00+08:00'))
    await openForm(page)
    const top = topPage(page)
    await pickCover(page)
    await top.getByPlaceholder('请输入活动主题').fill('校友春季联谊会')

    await pickDay(page, 'start-time', '03')
    await pickDay(page, 'end-time', '04')
    // Only the day was picked. The 09:00 is the time of the held clock, which the wheel was
    // confirmed with.
    expect(await top.locator('[data-test="start-time"] .van-cell__value').textContent()).toBe('2031-05-03 09:00')
    expect(await top.locator('[data-test="end-time"] .van-cell__value').textContent()).toBe('2031-05-04 09:00')

    // The place: the region's picker, then a street the geocoder knows.
    await top.locator('[data-test="place"]').click()
    // The columns must be filled before confirming. Confirming without a choice then takes the
    // first entry of each: 北京, 北京市, 东城区.
    await page.locator('.region-picker .van-picker-column').first().getByText('北京').waitFor()
    await page.locator('.region-picker').getByText('确定').click()
    await expect.poll(() => top.locator('[data-test="place"] .van-cell__value').textContent()).toBe('北京-北京市-东城区')
    await top.getByPlaceholder('请输入详细地址').fill('长安街1号')
    // Leaving the field is what starts the lookup of the address. The list compared next allows a
    // single lookup, with the middle part of the region as its city.
    await top.getByPlaceholder('请输入详细地址').blur()
    await expect.poll(async () => (await h.log('/api/geocoder')).map((entry) => entry.query.city)).toEqual(['北京市'])

    // Enrolment settings, left by the title bar's arrow.
    await top.getByText('报名设置').click()
    await waitForRoute(page, 'pages/activity/enrollSetting')
    await topPage(page).getByPlaceholder('请填写报名人数').fill('30')
    // The switch starts on, so one tap gives `enrollNeedAudit: false`.
    await topPage(page).getByRole('switch', { name: '报名需审核' }).click()
    await topPage(page).locator('.title-bar__back').click()
    await waitForRoute(page, 'pages/activity/createActivity')
    // Leaving by the arrow has written the settings to the store. A typed limit is kept as text,
    // '30' and not 30.
    expect((await activityState(page)).enrollSetting).toMatchObject({ enrollNumberLimit: '30', enrollNeedAudit: false })

    // Items: a built-in one and one of our own.
    await top.getByRole('button', { name: '姓名' }).click()
    await top.getByText('+ 添加').click()
    await top.getByLabel('填写项名称').fill('工作单位')
    await top.getByText('确定').click()
    // The new item is tapped after it has been added, and both names are later sent in the order
    // they were tapped.
    await top.getByRole('button', { name: '工作单位', exact: true }).click()

    // The description, with a picture that uploads after the editor has closed.
    await top.locator('[data-test="description"]').click()
    await waitForRoute(page, 'pages/activity/contentEdit')
    const editor = topPage(page).locator('.ql-editor')
    // Typing goes to the element in focus, so the editor is clicked first.
    await editor.click()
    await page.keyboard.type('欢迎各位校友')
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByRole('button', { name: '插入图片' }).click()
    await (await chooser).setFiles({ name: 'inside.png', mimeType: 'image/png', buffer: PNG })
    await editor.locator('img[alt="图像"]').waitFor()
    await page.goBack()
    await waitForRoute(page, 'pages/activity/createActivity')
    const described = top.locator('[data-test="description"] img')
    // The form shows the picture first under a local address. The poll waits until the upload has
    // finished and the server's address has taken its place.
    await expect.poll(() => described.getAttribute('src')).toMatch(/^http:\/\/.+\/static\//)
    expect(await top.locator('[data-test="description"]').textContent()).toContain('欢迎各位校友')
    expect((await h.log('/api/act/album_pics/')).length).toBe(1)

    // The agreement: read in its sheet, then accepted.
    await top.getByText('《翊澜校友活动协议》').click()
    await page.locator('[data-test="protocol-sheet"]').getByText('1. 接受协议').waitFor()
    // The sheet lies over the form, so it is closed before the agreement is tapped.
    await page.locator('[data-test="protocol-sheet"]').getByLabel('关闭').click()
    await top.getByText('我同意').click()

    // The preview opens on top and the form is as it was on return.
    await top.getByRole('button', { name: '预览' }).click()
    await waitForRoute(page, 'pages/activity/simpleDetail')
    await page.goBack()
    await waitForRoute(page, 'pages/activity/createActivity')
    expect(await top.getByPlaceholder('请输入活动主题').inputValue()).toBe('校友春季联谊会')

    // A double tap, to check that the second one does not create a second activity.
    await top.getByRole('button', { name: '发布' }).dblclick()
    await waitForRoute(page, 'pages/activity/activityCreateSuccess')
    const posts = await createPosts()
    expect(posts.length).toBe(1)
    // The enrolment times were never picked: the start in the body is the held clock, 2031-05-01
    // 09:00, and the end equals the end of the activity.
    const sent = posts[0].body
    // Multipart: every field is text.
    expect(sent).toMatchObject({
      name: '校友春季联谊会',
      attribute: 'false',
      start_time: '2031-05-03 09:00',
      end_time: '2031-05-04 09:00',
      enter_start_time: '2031-05-01 09:00',
      enter_end_time: '2031-05-04 09:00',
      max_paricipants: '30',
      enter_need_pass: 'false',
      detail_address: '长安街1号',
      enrolment_requires: JSON.stringify(['姓名', '工作单位']),
      is_draft: 'false',
      school_list: '[1]',
    })
    // The place is JSON inside a text field, so it is parsed before comparing. The coordinates
    // come from the geocoder's answer.
    expect(JSON.parse(String(sent.addr_data))).toMatchObject({
      label: '北京-北京市-东城区',
      longitude: 116.39748,
      latitude: 39.90882,
    })
    expect(String(sent.desc)).toMatch(/<img style="max-width:100%" src="http:\/\/[^"]+\/static\//)
    const { token } = await ticketFor(h)
    const id = ((await activityState(page)).activityDetail as { id: number }).id
    const stored = (await h.api('GET', `/api/act/plans/${id}/`, undefined, token)) as { result: { image: string } }
    expect(stored.result.image).toMatch(/^data:image\/png;base64,/)
    // The form below was reset.
    expect((await activityState(page)).inputtingContent).toBe('')
  })

  // Neither way back touches the title bar's arrow, so writing the settings cannot depend on that
  // button alone. The rows wrap the calls in functions because the page exists only once the test
  // runs.
  it.each([
    ['the browser back', (page: Page) => page.goBack()],
    ['a swipe from the edge', (page: Page) => swipeFromEdge(page)],
  ])('writes the enrolment settings back on %s', async (_name, back) => {
    const page = await signedIn()
    await openForm(page)
    await topPage(page).getByText('报名设置').click()
    await waitForRoute(page, 'pages/activity/enrollSetting')
    const top = topPage(page)
    await top.getByText('付费').click()
    await top.getByText('自定义').click()
    // The start field appears only for a custom enrolment time, so seeing it means the choice has
    // been taken in.
    await top.locator('[data-test="enroll-start"]').waitFor()
    await back(page)
    await waitForRoute(page, 'pages/activity/createActivity')
    // The limit was not touched here and stays the number 0, unlike the text that typing leaves.
    expect((await activityState(page)).enrollSetting).toMatchObject({
      choosedCostType: 'charge',
      enrollTimeType: 'selfDefine',
      enrollNumberLimit: 0,
    })
  })

  it('saves a draft that the draft box opens again into the form', async () => {
    const page = await signedIn()
    await openForm(page)
    const top = topPage(page)
    await pickCover(page)
    await top.getByPlaceholder('请输入活动主题').fill('线上校友茶话会')
    await top.locator('[data-test="attribute"]').click()
    await page.locator('.van-action-sheet').getByText('线上活动').click()
    await top.locator('[data-test="type"]').click()
    await page.locator('.van-action-sheet').getByText('会议讲座').click()
    await top.getByRole('button', { name: '身份证' }).click()
    await top.getByRole('button', { name: '存草稿' }).click()
    await waitForRoute(page, 'pages/main/Index')
    // A draft with a picked cover also goes out with text fields, hence 'true' in quotes.
    expect((await createPosts()).map((entry) => entry.body.is_draft)).toEqual(['true'])

    await openRoute(page, '/pages/activity/draftList')
    await waitForRoute(page, 'pages/activity/draftList')
    await topPage(page).locator('.draft-row', { hasText: '线上校友茶话会' }).click()
    await waitForRoute(page, 'pages/activity/createActivity')
    const form = topPage(page)
    // The draft's values arrive after the page has opened, so the topic is polled; the fields
    // after it are read once it is there.
    await expect.poll(() => form.getByPlaceholder('请输入活动主题').inputValue()).toBe('线上校友茶话会')
    expect(await form.locator('[data-test="attribute"]').textContent()).toBe('线上活动')
    expect(await form.locator('[data-test="type"]').textContent()).toBe('会议讲座')
    // An online activity has no place, so the row is absent and not merely empty.
    expect(await form.locator('[data-test="place"]').count()).toBe(0)
    expect(await form.locator('.cover__image').getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    expect(await form.getByRole('button', { name: '身份证' }).getAttribute('aria-pressed')).toBe('true')
    // No day was picked for this draft and the clock is not held, so only the format can be
    // checked.
    expect(await form.locator('[data-test="start-time"] .van-cell__value').textContent()).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/,
    )
    expect(await form.getByRole('button', { name: '发布' }).count()).toBe(1)
    await form.getByRole('button', { name: '草稿箱' }).click()
    await waitForRoute(page, 'pages/activity/draftList')
  })

  it('edits a published activity as JSON without its untouched cover, and keeps the detail on a draft copy', async () => {
    const page = await signedIn()
    // Puts activity 2 into the store as the current detail before the form opens on it.
    await page.evaluate(() =>
      (window as unknown as AppWindow).__app.store.dispatch('activity/getActivityDetail', { activityId: 2 }),
    )
    await openForm(page, '/pages/activity/createActivity?from=activity&id=2')
    const top = topPage(page)
    await expect.poll(() => top.getByPlaceholder('请输入活动主题').inputValue()).toBe('校友企业家沙龙')
    await top.getByRole('button', { name: '预览' }).click()
    await page.locator('.van-toast').getByText('无法预览已发布活动').waitFor()
    // The refused preview must not have put a page on the stack.
    expect(await stackRoutes(page)).toEqual(['pages/main/Index', 'pages/activity/createActivity'])

    await top.getByText('我同意').click()
    await top.getByPlaceholder('请输入活动主题').fill('校友企业家沙龙（改期）')
    await top.getByRole('button', { name: '保存' }).click()
    await page.locator('.van-toast').getByText('修改成功').waitFor()
    const [edit] = await h.log('/api/act/plans/2/update_data/')
    // The cover was not changed, so the field is left out altogether instead of being sent back.
    expect(edit.body).not.toHaveProperty('image')
    // JSON keeps its types.
    expect(edit.body).toMatchObject({ name: '校友企业家沙龙（改期）', attribute: false, is_draft: false, school_list: [1] })
    await expect
      .poll(async () => ((await activityState(page)).activityDetail as { name: string }).name)
      .toBe('校友企业家沙龙（改期）')
    // The form is empty now and takes nothing more.
    expect(await top.getByPlaceholder('请输入活动主题').inputValue()).toBe('')
  })

  it('saves a draft copy of a published activity and leaves the detail below on the activity', async () => {
    const page = await signedIn()
    await page.evaluate(() =>
      (window as unknown as AppWindow).__app.store.dispatch('activity/getActivityDetail', { activityId: 2 }),
    )
    await openForm(page, '/pages/activity/createActivity?from=activity&id=2')
    const top = topPage(page)
    await expect.poll(() => top.getByPlaceholder('请输入活动主题').inputValue()).toBe('校友企业家沙龙')
    await top.getByRole('button', { name: '存草稿' }).click()
    await waitForRoute(page, 'pages/main/Index')
    // A draft of a published activity goes through the create path as a new record. No file was
    // picked, so `is_draft` is a real boolean here.
    const [copy] = await createPosts()
    expect(copy.body).toMatchObject({ name: '校友企业家沙龙', is_draft: true })
    // The id must still be 2: taking over the new draft's id would switch the detail to the copy.
    expect(((await activityState(page)).activityDetail as { id: number }).id).toBe(2)
  })
})

describe('the description editor', () => {
  async function editorOpen(): Promise<Page> {
    const page = await signedIn()
    await openForm(page)
    await topPage(page).locator('[data-test="description"]').click()
    await waitForRoute(page, 'pages/activity/contentEdit')
    await topPage(page).locator('.ql-editor').click()
    return page
  }

  // Returns as soon as the picture stands in the editor, which says nothing about its upload.
  async function insertPicture(page: Page): Promise<void> {
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByRole('button', { name: '插入图片' }).click()
    await (await chooser).setFiles({ name: 'inside.png', mimeType: 'image/png', buffer: PNG })
    await topPage(page).locator('.ql-editor img').waitFor()
  }

  it('writes bold text and an emoji from the panel, which closes', async () => {
    const page = await editorOpen()
    const top = topPage(page)
    await top.getByRole('button', { name: '加粗' }).click()
    await page.keyboard.type('重要')
    await top.getByRole('button', { name: '加粗' }).click()
    await page.keyboard.type('通知')
    await top.getByRole('button', { name: '表情' }).click()
    await top.locator('[data-test="emoji-panel"]').getByText('🎉').click()
    // Waits for the panel to leave the DOM, which is stricter than being hidden.
    await top.locator('[data-test="emoji-panel"]').waitFor({ state: 'detached' })
    await top.locator('.title-bar__back').click()
    await waitForRoute(page, 'pages/activity/createActivity')
    // The second tap on 加粗 ends the bold run, so only 重要 is wrapped, and the emoji lands at the
    // caret behind the plain text.
    expect((await activityState(page)).inputtingContent).toBe('<p><strong>重要</strong>通知🎉</p>')
  })

  it('makes the form wait for an upload still running, so no local path is sent', async () => {
    const page = await editorOpen()
    await insertPicture(page)
    // Set before leaving the editor, because the upload starts on the way out. The four seconds
    // must outlast filling in the form below, or the save would find nothing to wait for.
    await h.control('/fault', { path: '/api/act/album_pics/', delayMs: 4000 })
    await page.goBack()
    await waitForRoute(page, 'pages/activity/createActivity')
    const top = topPage(page)
    expect((await activityState(page)).inputtingContent).toMatch(/src="blob:/)
    await pickCover(page)
    await top.getByPlaceholder('请输入活动主题').fill('草稿')
    await top.locator('[data-test="attribute"]').click()
    await page.locator('.van-action-sheet').getByText('线上活动').click()
    await top.getByRole('button', { name: '存草稿' }).click()
    await page.locator('.van-toast').getByText('图片上传中').waitFor()
    // Busy while it waits: a second tap finds it disabled.
    expect(await top.getByRole('button', { name: '存草稿' }).isDisabled()).toBe(true)
    expect(await createPosts()).toEqual([])
    // Nobody taps again: the save that was waiting goes on by itself once the upload is done.
    await waitForRoute(page, 'pages/main/Index')
    const posts = await createPosts()
    expect(posts.length).toBe(1)
    // The pattern is anchored at both ends, so no blob address can be left anywhere in the
    // description.
    expect(String(posts[0].body.desc)).toMatch(
      /^<p><img style="max-width:100%" src="http:\/\/[^"]+\/static\/[^"]+" alt="图像"><\/p>$/,
    )
  })

  it('takes a picture whose upload failed out of the description and says so', async () => {
    const page = await editorOpen()
    // The text is there to show that only the failed picture is removed and the rest of the
    // description stays.
    await page.keyboard.type('文字')
    await insertPicture(page)
    await h.control('/fault', { path: '/api/act/album_pics/', code: 10099, errMsg: '服务暂不可用' })
    await page.goBack()
    await waitForRoute(page, 'pages/activity/createActivity')
    await page.locator('.van-toast').getByText('图片上传失败，已从活动内容中移除').waitFor()
    expect((await activityState(page)).inputtingContent).toBe('<p>文字</p>')
  })
})

/** A rightward swipe from the left edge; made in the page, as the browser's own edge gesture would leave the app. */
async function swipeFromEdge(page: Page): Promise<void> {
  await page.locator('.page-stack').evaluate((stack) => {
    // Builds the single finger's list of touches at a given x, always at the same height, so the
    // movement is purely sideways.
    const at = (x: number) => [new Touch({ identifier: 1, target: stack, clientX: x, clientY: 400 })]
    stack.dispatchEvent(new TouchEvent('touchstart', { touches: at(5), changedTouches: at(5), bubbles: true }))
    stack.dispatchEvent(new TouchEvent('touchmove', { touches: at(120), changedTouches: at(120), bubbles: true }))
    // The finger has left the screen, so `touches` is empty and its last position, 245, is found
    // only in `changedTouches`. From 5 it has moved 240 pixels to the right.
    stack.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: at(245), bubbles: true }))
  })
}
