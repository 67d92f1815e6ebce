/*
 * Drives the activity detail, its side pages and the preview in a browser, and checks them against
 * three sources: the DOM, a copy of the store's activity state, and the harness's log of requests.
 * A test signs in with stored ticket data, opens a page by taps or by route, and acts on whichever
 * page is on top of the stack. Toasts, dialogs and the top menu are looked up on the whole page
 * instead. Data that a page must find on its first read is written through the API before that
 * page opens, and faults are set before the request they should hit.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoute, ticketFor, topPage, useHarness, waitForRoute } from './harness'
import { png } from './images'

/**
 * The exact request counts and fixed ids below need the same starting data and a log without
 * entries of an earlier test, hence a reset for each one.
 */
const h = useHarness({ resetEach: true })

/**
 * Types the globals that the page callbacks read through a cast. The scanner hook is optional, so
 * code that waits for it must cope with its absence.
 */
type AppWindow = {
  __app: { store: { state: { activity: Record<string, unknown> } } }
  __qrScanner?: { active(): boolean; deliver(text: string | null): boolean }
}

/**
 * The JSON round trip runs in the browser and yields a plain snapshot, not a live view. Call it
 * again inside a poll to see later changes. Fields that are undefined drop out of the copy.
 */
const activityState = (page: Page) =>
  page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as AppWindow).__app.store.state.activity)))

/**
 * The ticket has to be in storage and the clock fixed before `goto`, so that the app starts up
 * already signed in and reads the held time from its first line on. A fixed time freezes what
 * `Date` returns while timers keep running, so delays and animations still end.
 */
async function signedIn(time?: Date): Promise<Page> {
  const { ticket_data } = await ticketFor(h)
  const page = await h.newPage({ storage: { ticket_data } })
  if (time) await page.clock.setFixedTime(time)
  await page.goto(h.url)
  await waitForRoute(page, 'pages/main/Index')
  // The route alone does not show that the home page has its data; the school's name does.
  await topPage(page).locator('.school-header__name').getByText('翊澜大学校友总会').waitFor()
  return page
}

/** The running activity's detail, opened from the activity list. */
async function openRunning(): Promise<Page> {
  const page = await signedIn()
  await topPage(page).getByRole('button', { name: '活动', exact: true }).click()
  await waitForRoute(page, 'pages/activity/activityList')
  // The row is found by its text, so the test does not depend on the order of the list.
  await topPage(page).locator('.activity-row', { hasText: '2026 校友返校日' }).click()
  await waitForRoute(page, 'pages/activity/adminDetail')
  // Callers may read the card straight away, because the name is awaited here and not just the
  // route.
  await topPage(page).locator('.simple-detail__name').getByText('2026 校友返校日').waitFor()
  return page
}

/**
 * Both helpers fetch the log anew on each call, which makes them usable inside `expect.poll`. The
 * split by method matters where one path serves both, as the album path does for reading and
 * uploading.
 */
const gets = async (path: string) => (await h.log(path)).filter((entry) => entry.method === 'GET')
const posts = async (path: string) => (await h.log(path)).filter((entry) => entry.method === 'POST')

describe("the administrator's activity detail", () => {
  it('shows the card, three album pictures, the dynamics and the review dot', async () => {
    const page = await openRunning()
    const top = topPage(page)
    // Only the shape of the two dates is checked, as this test does not hold the clock.
    expect(await top.locator('[data-test="time"] dd').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} 至 \d{4}-\d{2}-\d{2}$/)
    expect(await top.locator('[data-test="place"] dd').textContent()).toBe('浙江省-杭州市-西湖区 文一西路1号翊澜大学')
    expect(await top.locator('[data-test="count"] dd').textContent()).toBe('报名24/200人')
    // An absence proves something only once the card is filled; `openRunning` has already waited
    // for its name.
    expect(await top.locator('[data-test="status"]').count()).toBe(0)
    await expect.poll(() => top.locator('.album-strip__picture').count()).toBe(3)
    await top.getByText('返校日签到处人好多！').waitFor()
    await top.getByText('返校日的校友论坛马上开始，欢迎大家来主会场。').waitFor()
    await top.locator('[data-test="review-dot"]').waitFor()
    // The long description has replaced the short one.
    await top.locator('[data-test="desc"]').getByText('校友论坛').waitFor()
    // Comparing the whole list also proves that the album was read exactly once. Query values
    // arrive as text, so the ids are strings here.
    expect((await gets('/api/act/album_pics/')).map((entry) => entry.query)).toEqual([
      { album: '1001', act: '1', user: '1', is_pass: '2' },
    ])
    expect((await gets('/api/act/album_pics_include/')).map((entry) => entry.query)).toEqual([
      { act: '1', album: '1001', is_audited: 'false' },
    ])
  })

  it('refuses to edit a started activity', async () => {
    const page = await openRunning()
    await topPage(page).getByRole('button', { name: '更多', exact: true }).click()
    await page.locator('[data-test="top-menu"]').getByText('编辑').click()
    await page.locator('.van-toast').getByText('活动开始后无法编辑').waitFor()
    // The refusal must close the menu too. It is polled because the menu may still be on its way
    // out when the toast shows.
    await expect.poll(() => page.locator('[data-test="top-menu"]').isVisible()).toBe(false)
  })

  it('closes and reopens enrolment only through the dialog', async () => {
    const page = await openRunning()
    await topPage(page).getByRole('button', { name: '更多', exact: true }).click()
    // A locator is resolved again at each use, so this one stays valid while the menu's label
    // changes between 关闭活动 and 开启活动.
    const menu = page.locator('[data-test="top-menu"]')
    await menu.getByText('关闭活动').waitFor()
    const dialog = page.locator('.van-dialog')

    await menu.getByRole('switch').click()
    await dialog.getByText('确认关闭报名').waitFor()
    await dialog.getByRole('button', { name: '取消' }).click()
    // The switch is read only after the dialog has gone, so the cancel has taken effect: it must
    // still be on, and nothing may have been posted.
    await dialog.waitFor({ state: 'hidden' })
    expect(await menu.getByRole('switch').getAttribute('aria-checked')).toBe('true')
    expect(await posts('/api/act/plans/1/update_data/')).toEqual([])

    await menu.getByRole('switch').click()
    // The text awaited in the first round, 确认关闭报名, contains this one. A loose match could hit both
    // elements, and Playwright refuses a locator that matches more than one.
    await dialog.getByText('关闭报名', { exact: true }).waitFor()
    await dialog.getByRole('button', { name: '确认' }).click()
    await page.locator('.van-toast').getByText('修改成功').waitFor()
    await menu.getByText('开启活动').waitFor()
    expect(await menu.getByRole('switch').getAttribute('aria-checked')).toBe('false')
    // The log keeps growing through the test, so the list is [false] after closing and [false,
    // true] after reopening. The cancelled attempt adds no entry.
    expect((await posts('/api/act/plans/1/update_data/')).map((entry) => entry.body.on_off)).toEqual([false])

    await menu.getByRole('switch').click()
    await dialog.getByText('确认开启报名').waitFor()
    await dialog.getByRole('button', { name: '确认' }).click()
    await menu.getByText('关闭活动').waitFor()
    expect((await posts('/api/act/plans/1/update_data/')).map((entry) => entry.body.on_off)).toEqual([false, true])
    // Nothing else was read again.
    expect((await gets('/api/act/plans/1/')).length).toBe(1)
  })

  it('uploads three picked pictures at once and reads the album once after them', async () => {
    const page = await openRunning()
    // The first album read has to be logged before the upload starts; otherwise the count of 2
    // awaited below could not be told apart from a late first read.
    await expect.poll(async () => (await gets('/api/act/album_pics/')).length).toBe(1)
    // The wait for the chooser starts before the tap, since an event fired before anyone listens
    // would be missed. It is awaited only after the tap.
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByText('+ 上传图片').click()
    await (
      await chooser
    ).setFiles([0, 1, 2].map((i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: png(4, 4, [i * 80, 100, 200]) })))
    await expect.poll(async () => (await gets('/api/act/album_pics/')).length).toBe(2)
    const uploads = await posts('/api/act/album_pics/')
    expect(uploads.map((entry) => entry.status)).toEqual([200, 200, 200])
    // The filter keeps the order of the log, so the next check sees how reads and uploads
    // interleave and not just how many there were: a read after each upload would show up as extra
    // GETs between the POSTs.
    const log = (await h.log()).filter((entry) => entry.path === '/api/act/album_pics/')
    // The reload comes after the last upload.
    expect(log.map((entry) => entry.method)).toEqual(['GET', 'POST', 'POST', 'POST', 'GET'])
    await topPage(page).getByText('+ 上传图片').waitFor()
  })

  it('signs in a member by a scanned code, and refuses a code it cannot use', async () => {
    const page = await openRunning()
    // The members arrive by a request of their own. Scanning waits for all 36, so that a refusal
    // below comes from the code and not from a list still loading.
    await expect.poll(async () => ((await activityState(page)).memberList as unknown[]).length).toBe(36)
    const member = ((await activityState(page)).memberList as { id: number; user: { id: number }; is_signed: boolean }[]).find(
      (row) => row.id === 2,
    )!
    expect(member.is_signed).toBe(false)
    // Taps the scan entry, waits until the scanner reports itself active, and only then hands over
    // the text. The optional chaining makes the wait go on while the hook does not exist yet. A
    // null text plays a scan that ended without a code.
    const scan = async (text: string | null) => {
      await topPage(page).getByText('扫一扫').click()
      await page.waitForFunction(() => (window as unknown as AppWindow).__qrScanner?.active() === true)
      await page.evaluate((code) => (window as unknown as AppWindow).__qrScanner!.deliver(code), text)
    }

    // Three refusals with a toast each: text that is not JSON, a well-formed code of an
    // application that was not approved, and no code at all. None of them may reach the server,
    // which the empty list of posts checks.
    await scan('not a code')
    await page.locator('.van-toast').getByText('无效的签到码').waitFor()
    await scan(JSON.stringify({ userId: 125, id: 25 }))
    await page.locator('.van-toast').getByText('该成员的报名未通过审核').waitFor()
    await scan(null)
    await page.locator('.van-toast').getByText('未扫描到签到码').waitFor()
    expect(await posts('/api/act/apply/sign_member/')).toEqual([])

    // Taken just before the good scan, so that any further read of the members counts as the
    // refresh.
    const membersRead = (await gets('/api/act/apply/')).length
    await scan(JSON.stringify({ userId: member.user.id, id: 2 }))
    await page.locator('.van-toast').getByText('签到成功').waitFor()
    // `obj_id` is the id of the row in the member list, while `user_id` is the id of the user
    // inside that row; the scanned code carries both.
    expect((await posts('/api/act/apply/sign_member/')).map((entry) => [entry.body, entry.status])).toEqual([
      [{ user_id: member.user.id, obj_id: 2, code_type: 0 }, 200],
    ])
    // The records page reads the members of the store: they were read again and show the member signed in.
    await expect.poll(async () => (await gets('/api/act/apply/')).length).toBeGreaterThan(membersRead)
    await expect
      .poll(async () => ((await activityState(page)).memberList as (typeof member)[]).find((row) => row.id === 2)?.is_signed)
      .toBe(true)
    await topPage(page).getByText('签到名单').click()
    await waitForRoute(page, 'pages/activity/signRecordList')
  })

  it('reads the code from the camera through the QR decoder', async () => {
    const { prepareZXingModule, writeBarcode } = await import('zxing-wasm/writer')
    // The writer gets its WebAssembly as bytes from node_modules, so making the test code does not
    // depend on the library fetching the file itself.
    prepareZXingModule({
      overrides: { wasmBinary: readFileSync('node_modules/zxing-wasm/dist/writer/zxing_writer.wasm').buffer as ArrayBuffer },
    })
    const page = await openRunning()
    const wasm: string[] = []
    // Listening starts only after the detail has opened. The single request counted at the end
    // therefore also shows that the decoder is loaded from here on and not with the page before.
    page.on('request', (request) => {
      if (request.url().endsWith('.wasm')) wasm.push(request.url())
    })
    await expect.poll(async () => ((await activityState(page)).memberList as unknown[]).length).toBe(36)
    const member = ((await activityState(page)).memberList as { id: number; user: { id: number } }[]).find((row) => row.id === 4)!
    const { image } = await writeBarcode(JSON.stringify({ userId: member.user.id, id: 4 }), { format: 'QRCode', scale: 8 })
    const dataUrl = `data:image/png;base64,${Buffer.from(await image!.arrayBuffer()).toString('base64')}`
    // A camera that films the member's code.
    await page.evaluate(async (src) => {
      // The picture is decoded before the first draw, as an image not yet loaded would draw
      // nothing.
      const picture = new Image()
      picture.src = src
      await picture.decode()
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 480
      const context = canvas.getContext('2d')!
      // The white fill leaves a margin around the code, 40 + 400 + 40 = 480 pixels, which a QR
      // reader needs to find its edges.
      const draw = () => {
        context.fillStyle = '#fff'
        context.fillRect(0, 0, 480, 480)
        context.drawImage(picture, 40, 40, 400, 400)
      }
      draw()
      // A canvas stream delivers a new frame only when the canvas is painted, so the still picture
      // is drawn again every 100 ms, in step with the 10 frames per second asked for.
      setInterval(draw, 100)
      navigator.mediaDevices.getUserMedia = async () => canvas.captureStream(10)
    }, dataUrl)
    // The camera function must already be replaced at this point, because the tap is what makes
    // the app ask for a stream.
    await topPage(page).getByText('扫一扫').click()
    // The longer timeout leaves room for loading the decoder and for reading a code from live
    // frames.
    await page.locator('.van-toast').getByText('签到成功').waitFor({ timeout: 15000 })
    expect(await page.locator('.qr-camera').count()).toBe(0)
    expect((await posts('/api/act/apply/sign_member/')).map((entry) => entry.body.obj_id)).toEqual([4])
    // The decoder came from the app's own files, not from another site.
    expect(wasm.length).toBe(1)
    expect(wasm[0].startsWith(h.url)).toBe(true)
  })

  it('shows nothing of the activity opened before when a detail cannot be read', async () => {
    const page = await openRunning()
    // The first activity's pictures must really be loaded, or there would be nothing left over for
    // the second detail to show by mistake.
    await expect.poll(() => topPage(page).locator('.album-strip__picture').count()).toBe(3)
    await page.goBack()
    await waitForRoute(page, 'pages/activity/activityList')
    await h.control('/fault', { path: '/api/act/plans/2/', code: 10099, errMsg: '服务暂不可用' })
    // Marks the end of the log, so that `slice(before)` holds only what opening the second
    // activity sends.
    const before = (await h.log()).length
    await topPage(page).locator('.activity-row', { hasText: '校友企业家沙龙' }).click()
    await waitForRoute(page, 'pages/activity/adminDetail')
    await page.locator('.van-toast').getByText('服务暂不可用').waitFor()
    const top = topPage(page)
    await top.locator('.null-list').waitFor()
    expect(await top.locator('.album-strip__picture, .simple-detail').count()).toBe(0)
    const state = await activityState(page)
    expect([state.activityAlbum, state.toVerifyImageList]).toEqual([[], []])
    // The members are asked for even though the detail failed. Waiting for that request first
    // keeps the checks for absent requests below from running too early.
    await expect.poll(async () => (await h.log()).slice(before).map((entry) => entry.path)).toContain('/api/act/apply/')
    const sent = (await h.log()).slice(before)
    // Only requests for the activity asked for: no album or batches with the ids of the one before.
    expect(sent.filter((entry) => /album/.test(entry.path))).toEqual([])
    // 1001 is the album of the first activity; no request may carry it under whatever parameter
    // name.
    for (const entry of sent) expect(Object.values(entry.query)).not.toContain('1001')
    expect(sent.find((entry) => entry.path === '/api/act/apply/')?.query.act).toBe('2')
  })

  it('loads its own activity again when shown after the share card of another one, and acts on it', async () => {
    const { token } = await ticketFor(h)
    // Each activity's dynamics share the other: the running one (own) and one of another organiser.
    const record = async (id: number) =>
      JSON.stringify(((await h.api('GET', `/api/act/plans/${id}/`, undefined, token)) as { result: unknown }).result)
    // `act_id` names the activity whose dynamics receive the entry, `shared` the one shown on the
    // card: `share(1, 72)` puts a card of 72 into the dynamics of 1.
    const share = async (act_id: number, shared: number) =>
      h.api(
        'POST',
        '/dynamic/api/dynamic/',
        { d_type: 5, type: 'activity', link_info: await record(shared), user_org_list: [1], user_id: 1, act_id },
        token,
      )
    await share(1, 72)
    await share(72, 1)
    const page = await openRunning()
    const top = topPage(page)
    // A function and not a value, so that each poll reads the name from the page then on top.
    const name = () => top.locator('.simple-detail__name').textContent()
    const card = (text: string) => top.locator('.activity-trend', { hasText: text })
    const back = async (route: string) => {
      await top.locator('.title-bar__back').click()
      await waitForRoute(page, route)
    }
    await card('上海校友会城市定向赛').click()
    await waitForRoute(page, 'pages/activity/commonActivityDetail')
    await expect.poll(name).toContain('上海校友会城市定向赛')
    await back('pages/activity/adminDetail')
    await expect.poll(name).toContain('2026 校友返校日')
    // The name alone could come back while the rest stays empty or belongs to the other activity,
    // so pictures, dynamics and the share card are checked as well.
    await expect.poll(() => top.locator('.album-strip__picture').count()).toBe(3)
    await top.getByText('返校日签到处人好多！').waitFor()
    await card('上海校友会城市定向赛').waitFor()
    // Its tools work on it again; a page of them leaves the record as it is, with nothing read again.
    const reads = (await gets('/api/act/plans/1/')).length
    await top.getByText('签到名单').click()
    await waitForRoute(page, 'pages/activity/signRecordList')
    await back('pages/activity/adminDetail')
    // A read again would have put the empty record in at once, and be logged once answered.
    expect((await activityState(page)).activityDetail.id).toBe(1)
    expect((await gets('/api/act/plans/1/')).length).toBe(reads)

    // The member's detail likewise, after the administrator's detail of the other activity.
    await card('上海校友会城市定向赛').click()
    await waitForRoute(page, 'pages/activity/commonActivityDetail')
    // The stack now holds the detail of 1, then 72, then 1 again. One step back must show 72,
    // although the last record loaded was that of 1.
    await card('2026 校友返校日').click()
    await waitForRoute(page, 'pages/activity/adminDetail')
    await expect.poll(name).toContain('2026 校友返校日')
    await back('pages/activity/commonActivityDetail')
    await expect.poll(name).toContain('上海校友会城市定向赛')
    await card('2026 校友返校日').waitFor()
  })

  it('opens the album grid, previews the tapped picture and uploads from its title bar', async () => {
    const page = await openRunning()
    await expect.poll(() => topPage(page).locator('.album-strip__picture').count()).toBe(3)
    await topPage(page).locator('[data-test="album-row"]').click()
    await waitForRoute(page, 'pages/activity/activityImageList')
    const grid = topPage(page).locator('.activity-image-list__item')
    // The grid shows all five pictures, where the strip on the detail stops at three.
    await expect.poll(() => grid.count()).toBe(5)
    // Tapping the last one tells the cases apart: a preview that ignored the tap and began at the
    // start would read 1 / 5.
    await grid.last().click()
    await page.locator('.van-image-preview__index').getByText('5 / 5').waitFor()
    await page.locator('.van-image-preview__close-icon').click()
    // The preview covers the page, so it has to be gone before the title bar is used.
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

    // The detail and the grid both may have read the album by now, so the reload is checked
    // against this count instead of a fixed number.
    const reads = (await gets('/api/act/album_pics/')).length
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByRole('button', { name: '添加', exact: true }).click()
    await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: png(4, 4, [10, 20, 30]) }])
    await expect.poll(async () => (await gets('/api/act/album_pics/')).length).toBe(reads + 1)
    expect((await posts('/api/act/album_pics/')).length).toBe(1)
  })

  it('opens the place in the web map', async () => {
    const page = await openRunning()
    // No outside network here: the map site is answered locally.
    await page.context().route('https://www.openstreetmap.org/**', (route) => route.fulfill({ body: 'map' }))
    // The route above is set on the context and not on the page, so it also answers the new tab.
    // The wait for that tab starts before the tap that opens it.
    const popup = page.context().waitForEvent('page')
    await topPage(page).locator('[data-test="place"] dt').click()
    const map = await popup
    await map.waitForLoadState()
    // Only the whole degrees are pinned, 30 for the latitude and 120 for the longitude; the
    // decimals may be any digits.
    expect(map.url()).toMatch(/^https:\/\/www\.openstreetmap\.org\/\?mlat=30\.\d+&mlon=120\.\d+/)
  })

  it('shows a description holding a script-carrying picture on the content page without running it', async () => {
    const { token } = await ticketFor(h)
    await h.api('POST', '/api/act/plans/1/update_data/', { desc: '<p>活动须知</p><img src=x onerror="window.__ran=1">' }, token)
    const page = await openRunning()
    await topPage(page).locator('[data-test="content-row"]').click()
    await waitForRoute(page, 'pages/activity/activityContent')
    await topPage(page).getByText('活动须知').waitFor()
    const picture = topPage(page).locator('.activity-content img')
    // The picture itself stays in the description and only its handler attribute is dropped. Had
    // the handler run, `__ran` would be 1.
    expect(await picture.count()).toBe(1)
    expect(await picture.getAttribute('onerror')).toBeNull()
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  })
})

describe('the top menu of both activity details', () => {
  // Each row gives a route with its query and the name to wait for; the test title prints only the
  // route.
  it.each([
    ['adminDetail?activityId=1', '2026 校友返校日'],
    ['commonActivityDetail?activityId=72', '上海校友会城市定向赛'],
  ])('%s: the title-bar button stays uncovered and toggles the menu; the layer closes it', async (route, name) => {
    const page = await signedIn()
    await openRoute(page, `/pages/activity/${route}`)
    await topPage(page).locator('.simple-detail__name').getByText(name).waitFor()
    const button = topPage(page).locator('.title-bar__button')
    // Measured once while the menu is closed. The taps go to this point on the screen, so they hit
    // whatever lies on top there, whereas a click on the locator would wait for the button to
    // become reachable.
    const box = (await button.boundingBox())!
    const tapButton = () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    const uncovered = () =>
      button.evaluate((el) => {
        // `elementFromPoint` returns the topmost element at the button's centre. `contains` is
        // also true for the button itself and for an icon inside it, so the result is false only
        // when something else lies over it.
        const { x, y, width, height } = el.getBoundingClientRect()
        return el.contains(document.elementFromPoint(x + width / 2, y + height / 2))
      })
    const menu = page.locator('[data-test="top-menu"]')
    const menuBox = async () => (await menu.boundingBox())!
    // The loading mask has faded out.
    await expect.poll(uncovered).toBe(true)
    await tapButton()
    await menu.waitFor()
    // Once the menu has slid in, it hangs under the bar, and the button's middle is still the button.
    await expect.poll(async () => (await menuBox()).y).toBe(box.y + box.height)
    expect(await uncovered()).toBe(true)
    // The second tap closes the menu and the third opens it again, which leaves it open for the
    // tap on the layer.
    await tapButton()
    await menu.waitFor({ state: 'hidden' })
    await tapButton()
    await menu.waitFor()
    const below = await menuBox()
    // A point 100 pixels under the menu's lower edge, so the tap lands on the layer and on neither
    // the menu nor the button.
    await page.touchscreen.tap(below.x + below.width / 2, below.y + below.height + 100)
    await menu.waitFor({ state: 'hidden' })
  })
})

describe('the preview', () => {
  it('publishes a new activity with its picked cover as one multipart create', async () => {
    const page = await signedIn(new Date('2031-05-01T09:00:00+08:00'))
    await openRoute(page, '/pages/activity/createActivity')
    await waitForRoute(page, 'pages/activity/createActivity')
    const form = topPage(page)
    await form.getByText('组织活动').waitFor()
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-test="cover"]').click()
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: png(8, 8, [30, 200, 180]) })
    // The cover is shown before the form is filled further, so the picked file has been taken in.
    await form.locator('.cover__image').waitFor()
    await form.getByPlaceholder('请输入活动主题').fill('线上校友分享')
    await form.locator('[data-test="attribute"]').click()
    await page.locator('.van-action-sheet').getByText('线上活动').click()
    await form.getByText('报名设置').click()
    await waitForRoute(page, 'pages/activity/enrollSetting')
    await topPage(page).getByPlaceholder('请填写报名人数').fill('30')
    await topPage(page).locator('.title-bar__back').click()
    await waitForRoute(page, 'pages/activity/createActivity')

    // Without the agreement the preview refuses, as the form does.
    await form.getByRole('button', { name: '预览' }).click()
    await waitForRoute(page, 'pages/activity/simpleDetail')
    const preview = topPage(page)
    // The 30 typed on the settings page has come through the form into the preview.
    expect(await preview.locator('[data-test="count"] dd').textContent()).toBe('报名0/30人')
    await preview.getByRole('button', { name: '发布' }).click()
    await page.locator('.van-toast').getByText('请勾选同意协议').waitFor()
    expect(await posts('/api/act/plans/')).toEqual([])
    await page.goBack()
    await waitForRoute(page, 'pages/activity/createActivity')
    await form.getByText('我同意').click()
    await form.getByRole('button', { name: '预览' }).click()
    await waitForRoute(page, 'pages/activity/simpleDetail')

    // A double tap must still create one activity, as the count of posts below checks.
    await topPage(page).getByRole('button', { name: '发布' }).dblclick()
    await waitForRoute(page, 'pages/activity/activityCreateSuccess')
    const created = await posts('/api/act/plans/')
    expect(created.length).toBe(1)
    // With a file in the request the fields go as text, hence 'false', '[1]' and '30' in quotes.
    expect(created[0].body).toMatchObject({ name: '线上校友分享', is_draft: 'false', school_list: '[1]', max_paricipants: '30' })
    const id = ((await activityState(page)).activityDetail as { id: number }).id
    const { token } = await ticketFor(h)
    const stored = (await h.api('GET', `/api/act/plans/${id}/`, undefined, token)) as { result: { image: string } }
    // The cover is not part of the body compared above, so the stored activity is read back to see
    // that it arrived.
    expect(stored.result.image).toMatch(/^data:image\/png;base64,/)
  })
})
