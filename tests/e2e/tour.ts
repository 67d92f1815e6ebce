// The walk through the whole app on the double, step by step: every route of the table, each reached by taps from
// the page that opens it and showing the seed data; only the pages no page opens are opened by their address.
// The tour test and the screenshot script both walk it.
import type { Locator, Page } from 'playwright-core'
import { ADMIN, openRoute, stackRoutes, topPage, waitForRoute } from './harness'

/** The double's SMS log, for the forgotten-password step. */
let sms: (phone: string, ptype: number) => Promise<string | null> = async () => null

/**
 * One action of the walk. `top` is the page on top of the stack; `page` is for what is looked up
 * outside it, such as menus, sheets and toasts. The result is awaited and then ignored.
 */
export type Tap = (top: Locator, page: Page) => Promise<unknown>

/**
 * One node of the walk's tree. `visit` runs `tap`, waits for `route` and for `shows`, runs `act`,
 * walks the steps in `then` and goes back, unless `stays` is set.
 */
export interface Step {
  /** the route it reaches, without the leading "/" */
  route: string
  /** what opens it from the page it is listed under (or, at the top level, from the dashboard) */
  tap: Tap
  /** a text of the double's seed data the page shows (for a form, a text or placeholder of its own) */
  shows: string
  /** what the walk does on the page once it shows, before it goes on */
  act?: Tap
  /**
   * Steps that start from this page, walked in this order. They share the page's state, so a later
   * one can rely on what an earlier one filled in.
   */
  then?: Step[]
  /** the step leaves the app elsewhere (a redirect, a sign-out): nothing goes back from it */
  stays?: boolean
}

/**
 * The exact name matters: on the dashboard "校友" is also a part of "校友企业" and "发现校友", and a loose
 * match would find several buttons.
 */
const button =
  (name: string): Tap =>
  (top) =>
    top.getByRole('button', { name, exact: true }).click()
const text =
  (value: string): Tap =>
  (top) =>
    top.getByText(value, { exact: true }).first().click()
/**
 * `hasText` matches a part of the row's text, so the seed's name is enough to find it wherever it
 * stands in the list.
 */
const row =
  (selector: string, hasText: string): Tap =>
  (top) =>
    top.locator(selector, { hasText }).first().click()
const titleButton: Tap = (top) => top.locator('.title-bar__button').click()
/**
 * Builds a tap from another one: `open` brings up the menu, and the entry is then looked up on the
 * whole page, not inside the top page.
 */
const menuEntry =
  (open: Tap, entry: string): Tap =>
  async (top, page) => {
    await open(top, page)
    await page.locator('[data-test="more-menu"]').getByText(entry, { exact: true }).click()
  }
/**
 * Switches the tab first, because the row that `then` taps belongs to that tab's list.
 */
const tab =
  (name: string, then: Tap): Tap =>
  async (top, page) => {
    await top.locator('.tab-nav__item', { hasText: name }).click()
    await then(top, page)
  }
const field = (top: Locator, placeholder: string) => top.getByPlaceholder(placeholder, { exact: true })

/** Moves a date-time field of the activity form to the same day and time next year. */
async function nextYear(top: Locator, page: Page, name: string): Promise<void> {
  await top.locator(`[data-test="${name}"]`).click()
  const sheet = page.locator('.date-time-picker')
  // The phone's year: its zone is not this process's.
  const year = await page.evaluate(() => new Date().getFullYear())
  // The first column holds the years. The other columns are left alone, so month, day and time
  // stay as the form set them: a field at 2026-12-24 09:00 moves to 2027-12-24 09:00.
  await sheet
    .locator('.van-picker-column')
    .first()
    .getByText(String(year + 1), { exact: true })
    .click()
  // The picker has two stages, and the value is confirmed on the second.
  await sheet.getByText('下一步').click()
  await sheet.getByText('确定').click()
  // Without this wait the next call could find the closing sheet instead of its own, or have its
  // field covered.
  await sheet.waitFor({ state: 'hidden' })
}

/** Forgotten password, from the login page: the code from the double's log, the same password again. */
const forgotten: Step[] = [
  {
    route: 'pages/login/pwdForget',
    tap: button('忘记密码'),
    shows: '获取验证码',
    stays: true,
    then: [
      {
        route: 'pages/login/pwdReset',
        // Asks for a code, reads it from the double and sends it on. The helpers return taps, so
        // inside a tap they are called by hand with `top` and its page.
        tap: async (top) => {
          await field(top, '请输入手机号码').fill(ADMIN.phone)
          await button('获取验证码')(top, top.page())
          // The toast tells that the request went through; before that the log may not hold the
          // code yet.
          await top.page().locator('.van-toast').getByText('获取验证码成功').waitFor()
          // `sms` is read when the tap runs, not when this table is built. By then `walkTour` has
          // replaced the default, which gives null.
          await field(top, '短信验证码').fill((await sms(ADMIN.phone, 5))!)
          await button('下一步')(top, top.page())
        },
        shows: '确定',
        stays: true,
        then: [
          {
            route: 'pages/login/pwdResetSuccess',
            // The new password equals the old one, so the sign-in that follows in `walkTour` can
            // go on using `ADMIN.password`.
            tap: async (top) => {
              await field(top, '请输入密码').fill(ADMIN.password)
              await field(top, '再输入一次').fill(ADMIN.password)
              await button('确定')(top, top.page())
            },
            shows: '密码重置成功',
            stays: true,
            then: [{ route: 'pages/login/login', tap: button('立即登录 >'), shows: '进入翊澜', stays: true }],
          },
        ],
      },
    ],
  },
]

/** From the dashboard, in the order of its entries. */
const dashboard: Step[] = [
  {
    route: 'pages/main/SchoolInfo',
    tap: button('查看详情'),
    shows: '翊澜大学校友总会成立于1998年，联络海内外校友，服务母校发展。',
    then: [{ route: 'pages/main/SchoolInfoModify', tap: button('编辑'), shows: '校友工作办公室' }],
  },
  {
    route: 'pages/alumni/List',
    tap: button('校友'),
    shows: '张明远',
    then: [
      { route: 'pages/alumni/AlumniDetail', tap: row('.alumnus-row', '张明远'), shows: '计算机科学与技术' },
      { route: 'pages/main/search', tap: titleButton, shows: '取消' },
    ],
  },
  { route: 'pages/discoverAlumni/List', tap: button('发现校友'), shows: '张明远' },
  {
    route: 'pages/alumniCompany/CompanyList',
    tap: button('校友企业'),
    shows: '翊澜科技有限公司',
    then: [
      {
        route: 'pages/alumniCompany/CompnayDetail',
        tap: row('.company-row', '翊澜科技有限公司'),
        shows: '王启明',
        then: [
          { route: 'pages/alumniCompany/SeniorManagerList', tap: row('.company-info__manager', '周远'), shows: '周远' },
          {
            route: 'pages/alumniCompany/positionDetail',
            // Two taps on the same page: the first leads to the open positions, the second picks
            // one, and the route changes after that.
            tap: async (top) => {
              await top.locator('.company-info__recruit').click()
              await top.locator('.position-rows__item', { hasText: '前端开发工程师' }).click()
            },
            shows: '前端开发工程师',
          },
        ],
      },
    ],
  },
  {
    route: 'pages/alumniLiaisonPoint/AlumniLiaisonPointList',
    tap: button('校友联络站'),
    shows: '已认证',
    then: [
      {
        route: 'pages/alumniLiaisonPoint/UnauthStationDetail',
        tap: tab('未认证', row('.station-row', '西湖校友咖啡馆')),
        shows: '西湖校友咖啡馆',
      },
      {
        route: 'pages/alumniLiaisonPoint/AuthedStationDetail',
        tap: tab('已认证', (top) => top.locator('.station-row').first().click()),
        shows: '深圳南山校友之家',
      },
    ],
  },
  {
    route: 'pages/alumniAssociation/AssociationList',
    tap: button('校友会管理'),
    shows: '翊澜大学南京校友会',
    then: [
      {
        route: 'pages/alumniAssociation/unauthAssociationDetail',
        tap: tab('未认证', row('.association-row', '翊澜大学深圳校友会')),
        shows: '翊澜大学深圳校友会',
      },
      {
        route: 'pages/alumniAssociation/authedAssociationDetail',
        tap: tab('已认证', row('.association-row', '翊澜大学北京校友会')),
        shows: '北京校友会年会',
      },
    ],
  },
  {
    route: 'pages/activity/activityList',
    tap: button('活动'),
    shows: '校友企业家沙龙',
    then: [
      {
        route: 'pages/activity/adminDetail',
        tap: row('.activity-row', '2026 校友返校日'),
        shows: '2026 校友返校日',
        then: [
          {
            route: 'pages/activity/activityContent',
            tap: (top) => top.locator('[data-test="content-row"]').click(),
            shows: '返校日当天开放校园',
          },
          {
            route: 'pages/activity/activityImageList',
            tap: (top) => top.locator('[data-test="album-row"]').click(),
            shows: '活动照片',
          },
          { route: 'pages/activity/signRecordList', tap: button('签到名单'), shows: '王晓明' },
          {
            route: 'pages/activity/signSetting',
            tap: button('签到设置'),
            shows: '扫码签到(默认)',
            then: [
              {
                route: 'pages/activity/signCheckerManage',
                // Sign managers belong to signing in by code.
                tap: async (top, page) => {
                  await top.getByText('扫码签到(默认)').click()
                  await button('添加签到负责人')(top, page)
                },
                shows: '已添加 (0)',
              },
            ],
          },
          {
            route: 'pages/activity/verifyList',
            tap: button('待审核'),
            shows: '报名(8)',
            then: [
              {
                route: 'pages/activity/imageCheckVerify',
                tap: async (top) => {
                  // The label includes the number of photos waiting, so this step depends on the
                  // seed holding exactly two.
                  await top.getByText('照片(2)').click()
                  await top.locator('[data-test="batch-block"]').first().click()
                },
                shows: '已选择0/',
              },
            ],
          },
        ],
      },
      {
        route: 'pages/activity/createActivity',
        tap: menuEntry(button('添加'), '创建活动'),
        shows: '组织活动',
        then: [
          {
            route: 'pages/activity/enrollSetting',
            tap: text('报名设置'),
            shows: '请填写报名人数',
            // Filled in before the walk goes back to the form, which a later step of this list
            // publishes.
            act: (top) => field(top, '请填写报名人数').fill('30'),
          },
          {
            route: 'pages/activity/contentEdit',
            tap: (top) => top.locator('[data-test="description"]').click(),
            shows: '活动内容',
          },
          { route: 'pages/activity/draftList', tap: button('草稿箱'), shows: '未命名活动' },
          {
            route: 'pages/activity/simpleDetail',
            // Fills in the activity form and opens its preview. The form keeps its content when
            // the walk comes back, and the step after this one publishes it, so the two cannot
            // change places.
            tap: async (top, page) => {
              // Start waiting before the tap: the event fires during it, and a wait begun
              // afterwards could miss it. For the same reason the promise is awaited only after
              // the click.
              const chooser = page.waitForEvent('filechooser')
              await top.locator('[data-test="cover"]').click()
              await (await chooser).setFiles(PICTURE)
              // The picture has to show in the form before the walk goes on, or the preview could
              // be opened without a cover.
              await top.locator('.cover__image').waitFor()
              // This title is what the preview and, after publishing, the activity's detail page
              // are checked for.
              await field(top, '请输入活动主题').fill('校友春季联谊会')
              await top.locator('[data-test="attribute"]').click()
              await page.locator('.van-action-sheet').getByText('线上活动').click()
              // The form starts both times at the current minute, which is already past when it is sent.
              await nextYear(top, page, 'start-time')
              // The end has to move too: with the start a year ahead, an end left at today would
              // come before it.
              await nextYear(top, page, 'end-time')
              await top.getByText('我同意').click()
              await button('预览')(top, page)
            },
            shows: '校友春季联谊会',
          },
          {
            route: 'pages/activity/activityCreateSuccess',
            tap: button('发布'),
            shows: '活动发布成功',
            then: [{ route: 'pages/activity/adminDetail', tap: button('查看'), shows: '校友春季联谊会' }],
          },
        ],
      },
    ],
  },
  {
    route: 'pages/newsAndAnnouncement/List',
    tap: button('新闻公告'),
    shows: '毕业季校友寄语新生',
    then: [
      {
        route: 'pages/newsAndAnnouncement/newsDetails',
        tap: (top) => top.locator('.news-row').first().click(),
        shows: '新闻详情',
      },
      {
        route: 'pages/newsAndAnnouncement/createNews',
        tap: menuEntry(button('发布'), '发布新闻'),
        shows: '存草稿',
        then: [
          {
            route: 'pages/newsAndAnnouncement/newsPreview',
            // Fills in the news form. The title is looked for again in the preview and in the
            // draft box, the text in the draft's details, so changing either here means changing
            // those steps too.
            tap: async (top, page) => {
              await field(top, '请输入新闻标题').fill('校友返校日圆满举行')
              await field(top, '请编辑新闻内容').fill('近千名校友回到母校。')
              // As with the activity's cover, the wait for the file chooser begins before the tap
              // that opens it.
              const chooser = page.waitForEvent('filechooser')
              await top.locator('.image-grid__add').click()
              await (await chooser).setFiles(PICTURE)
              // Wait until the picture is in the grid, since the step below the preview taps the
              // cover.
              await top.locator('.image-grid__img').waitFor()
              await button('预览')(top, page)
            },
            shows: '校友返校日圆满举行',
            then: [
              {
                route: 'pages/newsAndAnnouncement/newsClickImg',
                tap: (top) => top.locator('.news-preview__cover').click(),
                shows: '',
              },
            ],
          },
          {
            route: 'pages/newsAndAnnouncement/newsDraftBox',
            // Saves the form that the preview step filled in, so it has to come after that step.
            // The toast confirms the save before the draft box is expected.
            tap: async (top, page) => {
              await button('存草稿')(top, page)
              await page.locator('.van-toast').getByText('存为草稿箱').waitFor()
            },
            shows: '校友返校日圆满举行',

            then: [
              {
                route: 'pages/newsAndAnnouncement/newsDraftBoxDetails',
                tap: (top) => top.locator('.news-row').first().click(),
                shows: '近千名校友回到母校。',
              },
            ],
          },
        ],
      },
      {
        route: 'pages/newsAndAnnouncement/announcementDetails',
        tap: async (top) => {
          // Announcements have their own tab, and the card is not looked for until it is chosen.
          // The word is sought inside the tabs because it also occurs in other texts.
          await top.locator('.van-tab').getByText('公告').click()
          await top.locator('.notice-card', { hasText: '2026年校友返校日安排' }).click()
        },
        shows: '2026年校友返校日安排',
      },
      {
        route: 'pages/newsAndAnnouncement/createProclamation',
        tap: menuEntry(button('发布'), '发布公告'),
        shows: '请输入公告标题',
      },
    ],
  },
  {
    route: 'pages/institution/institutionList',
    tap: button('制度'),
    // The titles are read-only text areas: the newest regulation's age is what reads as text.
    shows: '30分钟前',
    then: [
      {
        route: 'pages/institution/institutionDetails',
        tap: (top) => top.locator('.institution-list__card').first().click(),
        shows: '第一条 本会名称为翊澜大学校友总会。',
        then: [{ route: 'pages/institution/editorialSystem', tap: menuEntry(button('更多'), '编辑'), shows: '确定' }],
      },
      { route: 'pages/institution/createRelease', tap: menuEntry(button('添加'), '发布制度'), shows: '发布制度' },
    ],
  },
  {
    route: 'pages/dynamic/dynamicList',
    tap: button('动态'),
    shows: '早安，母校的冬天',
    then: [
      {
        route: 'pages/dynamic/dynamicDetail',
        tap: (top) => top.locator('.dynamic-item__text').first().click(),
        shows: '早安，母校的冬天',
      },
      // An activity another user created opens as a member sees it.
      {
        route: 'pages/activity/commonActivityDetail',
        tap: (top) => top.locator('.activity-trend').first().click(),
        shows: '活动详情',
      },
    ],
  },
]

/** The pages no page of the app opens, by their address, and what they open. */
const byAddress: Step[] = [
  {
    route: 'pages/message/message',
    tap: address('/pages/message/message'),
    shows: '通知',
    then: [{ route: 'pages/message/systemMsg', tap: (top) => top.locator('[data-tile="system"]').click(), shows: '系统消息' }],
  },
  {
    route: 'pages/famousAlumni/List',
    tap: address('/pages/famousAlumni/List'),
    shows: '顾清源',
    then: [
      {
        route: 'pages/famousAlumni/AlumniInfo',
        // Takes the link inside the row with this name, so the order of the list does not matter.
        tap: (top) => top.locator('.famous-row', { hasText: '顾清源' }).getByText('查看详情').click(),
        shows: '13700005001',
      },
    ],
  },
  // Its banner, the only way in, waits for a news count that nothing fills.
  { route: 'pages/famousAlumni/NewsList', tap: address('/pages/famousAlumni/NewsList'), shows: '所有来源' },
  {
    route: 'pages/discoverAlumni/DiscoverAlumniDetail',
    tap: address('/pages/discoverAlumni/DiscoverAlumniDetail'),
    shows: '新闻动态',
    then: [{ route: 'pages/discoverAlumni/DiscoverAlumniDetailInfo', tap: text('查看更多'), shows: '确认为知名校友' }],
  },
]

/** Settings last: resetting the password to itself ends on the page that signs out. */
const settings: Step[] = [
  {
    route: 'pages/setting/settingIndex',
    tap: button('设置'),
    shows: '退出账号',
    stays: true,
    then: [
      { route: 'pages/setting/feedback', tap: text('意见反馈'), shows: '描述下您碰到的问题吧' },
      {
        route: 'pages/setting/accountSetting',
        tap: text('账号安全'),
        shows: ADMIN.phone.slice(-4),
        stays: true,
        then: [
          {
            route: 'pages/setting/toChangePhone',
            tap: text('手机号'),
            shows: ADMIN.phone,
            then: [
              {
                route: 'pages/setting/changePhone',
                tap: button('更换手机号'),
                shows: '请输入手机号码',
                then: [
                  {
                    route: 'pages/setting/changePhoneVerify',
                    // Goes as far as the page that asks for the code and then back, without
                    // sending one, so the account keeps `ADMIN.phone` for the steps and sign-ins
                    // that follow.
                    tap: async (top, page) => {
                      await field(top, '请输入手机号码').fill('13912345678')
                      await button('下一步')(top, page)
                    },
                    shows: '短信验证码',
                  },
                ],
              },
            ],
          },
          {
            route: 'pages/setting/pwdReset',
            tap: text('重置密码'),
            shows: '请输入原密码',
            stays: true,
            then: [
              {
                route: 'pages/setting/changePhoneSuccess',
                // Old and new password are the same, so the account can still be signed in to with
                // `ADMIN.password` after the walk.
                tap: async (top, page) => {
                  await field(top, '请输入原密码').fill(ADMIN.password)
                  await field(top, '请输入新密码').fill(ADMIN.password)
                  await field(top, '请再次输入新密码').fill(ADMIN.password)
                  await button('确定')(top, page)
                },
                shows: '立即登录>',
                stays: true,
                then: [{ route: 'pages/login/login', tap: button('立即登录>'), shows: '进入翊澜', stays: true }],
              },
            ],
          },
        ],
      },
    ],
  },
]

/**
 * An image kept in memory, so the upload steps need no file on disk. The tables above may name it
 * before this line because they read it inside taps, which run after the module has loaded.
 */
const PICTURE = {
  name: 'cover.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
}

/**
 * Has to stay a function declaration: `byAddress` calls it while the module is loading, before
 * this line is reached, and a `const` arrow function would throw there.
 */
function address(url: string): Tap {
  return (_top, page) => openRoute(page, url)
}

/**
 * Walks the tour from the login page on a fresh page: the forgotten password, the sign-in, every entry of the
 * dashboard, the pages opened by address, and settings last, which ends signed out on the login page.
 * `onPage` runs on each page once it shows its text; the routes reached come back.
 */
export async function walkTour(
  page: Page,
  url: string,
  options: { sms: typeof sms; onPage?: (route: string, top: Locator) => Promise<void>; describe?: () => string },
): Promise<Set<string>> {
  // The step tables are constants of the module and reach the SMS log through this shared
  // variable, so it is set before the first step. Two walks at once in the same process would
  // share the one set last.
  sms = options.sms
  // A set, because some routes come up more than once: the login page is reached at the start,
  // after the password reset and after the sign-out.
  const reached = new Set<string>()

  // Waits for a route and, if it does not come, replaces the bare timeout with what was being
  // done, the stack as it is and whatever `describe` adds. A tap without effect reads like
  // "tapping towards pages/alumni/List: the stack is pages/main/Index".
  async function arrive(route: string, doing: string): Promise<void> {
    try {
      await waitForRoute(page, route)
    } catch {
      throw new Error(`${doing}: the stack is ${(await stackRoutes(page)).join(' > ')}${options.describe?.() ?? ''}`)
    }
  }

  // Notes the route and hands the page to the caller. `onPage` is awaited, so its look at the page
  // is finished before the walk changes or leaves it.
  async function seen(route: string): Promise<void> {
    reached.add(route)
    await options.onPage?.(route, topPage(page))
  }

  // Walks one step and, depth first, those below it. `from` must be on top at the call and is on
  // top again at the end, unless the step stays. For the alumni list the order is: list, detail,
  // back to the list, search, back to the list, back to the dashboard.
  async function visit(step: Step, from: string): Promise<void> {
    await step.tap(topPage(page), page)
    await arrive(step.route, `tapping towards ${step.route}`)
    const top = topPage(page)
    try {
      // A form may have its text in a placeholder, so both are searched. The text can match in
      // several places, and `first()` keeps the wait from failing on more than one match.
      if (step.shows) await top.getByText(step.shows).or(top.getByPlaceholder(step.shows)).first().waitFor()
    } catch {
      // Reading the page can fail as well; the fallback keeps that from hiding the real error. The
      // cut at 300 characters keeps the message readable.
      const text = (await top.innerText().catch(() => '')).slice(0, 300)
      throw new Error(`${step.route} does not show "${step.shows}"; it shows: ${text}`)
    }
    await seen(step.route)
    // Comes after `seen`, so `onPage` gets the page as it opened, before the walk changes anything
    // on it.
    await step.act?.(top, page)
    // Strictly one after the other: the next step taps on this page, so the one before has to be
    // back first.
    for (const next of step.then ?? []) await visit(next, step.route)
    // A step must be marked `stays` when the last step below it is, because the walk is then no
    // longer on this page and going back would not lead to `from`. That is why the settings page
    // and the account page carry the mark. In a list of several steps, one that stays has to be
    // the last.
    if (step.stays) return
    await page.goBack()
    // Checked here so that a wrong way back is reported at the step that caused it, not at the
    // next tap.
    await arrive(from, `going back from ${step.route}`)
  }

  await page.goto(url)
  await waitForRoute(page, 'pages/login/login')
  // The route can be on the stack before its page is drawn, so wait for the sign-in button's text
  // before `onPage` looks at it.
  await topPage(page).getByText('进入翊澜').waitFor()
  await seen('pages/login/login')
  // This branch ends on the login page it started from, which is where the form is filled in next.
  for (const step of forgotten) await visit(step, 'pages/login/login')

  await field(topPage(page), '请输入手机号码').fill(ADMIN.phone)
  await field(topPage(page), '请输入登录密码').fill(ADMIN.password)
  await button('进入翊澜')(topPage(page), page)
  await waitForRoute(page, 'pages/main/Index')
  // The school's name in the header shows that the dashboard has its data, so `onPage` does not
  // see it half loaded.
  await topPage(page).locator('.school-header__name').getByText('翊澜大学校友总会').waitFor()
  await seen('pages/main/Index')
  // All three lists start from the dashboard. Settings must come last, since they end signed out
  // and no later step would find the dashboard.
  for (const step of [...dashboard, ...byAddress, ...settings]) await visit(step, 'pages/main/Index')
  return reached
}
