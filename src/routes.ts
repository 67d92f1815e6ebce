// The app's pages, in order; the first is the entry page.
export type TitleBarKind = 'native' | 'none' | 'custom'

/** A glyph of the icon set with the word a screen reader says for it, or a text. */
export type TitleBarButton = ({ glyph: string; label: string; text?: never } | { text: string; glyph?: never; label?: never }) & {
  /**
   * Required for glyph buttons and text buttons alike, because the intersection applies to both
   * branches of the union. The `never` members above make the compiler reject a button that has
   * both a glyph and a text, or a glyph without its label.
   */
  fontSize: number
  color?: string
}

/**
 * `path` must start with a slash, since `appConfig.pages` drops its first character without
 * looking at it. `title` is required but may be empty, as it is on the pages with title bar
 * 'none'. `titleFontSize` is a text with its unit ('40rpx'), unlike the plain number in
 * `TitleBarButton.fontSize`.
 */
export interface RouteDef {
  path: string
  title: string
  titleBar: TitleBarKind
  button?: TitleBarButton
  titleFontSize?: string
  pullDownRefresh?: boolean
  meta?: { isQuit?: boolean }
}

/**
 * One object shared by each route that names it, so changing a property at run time would change
 * the button on all of those pages. For a button that differs on one page, write a separate
 * literal in its row, as createActivity does.
 */
const add: TitleBarButton = { glyph: 'c_nav_add', label: '添加', fontSize: 20, color: '#000' }
/**
 * No `color` here or on `search`, so code that reads it gets undefined and has to choose a colour
 * itself.
 */
const more: TitleBarButton = { glyph: 'c_nav_more', label: '更多', fontSize: 20 }
const search: TitleBarButton = { glyph: 'c_nav_search', label: '搜索', fontSize: 16 }
const share: TitleBarButton = { glyph: 'c_share', label: '分享', fontSize: 20, color: '#000' }

/**
 * `extra` is spread last, so whatever it holds replaces the earlier values, even an explicit
 * undefined. With two arguments the result has titleBar 'native' and no `button` or `meta` key at
 * all. Arguments are positional: a row that passes `extra` must name its title bar first, even
 * when that is 'native'.
 */
const r = (path: string, title: string, titleBar: TitleBarKind = 'native', extra: Partial<RouteDef> = {}): RouteDef => ({
  path,
  title,
  titleBar,
  ...extra,
})

/**
 * The order carries over into `appConfig.pages`. `entryPage` there is a separate literal, so
 * putting another page first means editing both. Titles repeat (two rows are called '草稿箱'), so
 * only the path identifies a page.
 */
export const routeTable: RouteDef[] = [
  r('/pages/login/login', '登录', 'native', { meta: { isQuit: true } }),
  r('/pages/login/pwdForget', '忘记密码'),
  r('/pages/login/pwdReset', '重置密码'),
  r('/pages/login/pwdResetSuccess', '重置成功'),
  r('/pages/main/Index', '', 'none'),
  r('/pages/main/SchoolInfo', '详情'),
  r('/pages/main/SchoolInfoModify', '修改'),
  r('/pages/main/search', '', 'none'),
  r('/pages/activity/activityList', '活动', 'native', { button: add }),
  r('/pages/activity/createActivity', '创建活动', 'native', { button: { text: '草稿箱', fontSize: 16 } }),
  r('/pages/activity/enrollSetting', '报名设置'),
  r('/pages/activity/contentEdit', '活动内容'),
  r('/pages/activity/activityCreateSuccess', '发布成功'),
  r('/pages/activity/draftList', '草稿箱'),
  r('/pages/activity/simpleDetail', '预览'),
  r('/pages/activity/commonActivityDetail', '活动详情', 'native', { button: more }),
  r('/pages/activity/adminDetail', '活动', 'native', { button: more }),
  r('/pages/activity/verifyList', '审核'),
  r('/pages/activity/imageCheckVerify', '选择可通过的照片'),
  r('/pages/activity/signRecordList', '签到名单'),
  r('/pages/activity/signSetting', '签到设置'),
  r('/pages/activity/signCheckerManage', '添加签到负责人'),
  r('/pages/activity/activityImageList', '活动照片', 'native', { button: add }),
  r('/pages/activity/activityContent', '活动内容'),
  r('/pages/alumni/List', '校友', 'native', { button: search }),
  r('/pages/alumni/AlumniDetail', '个人信息'),
  r('/pages/alumniAssociation/AssociationList', '校友会', 'native', { button: search }),
  r('/pages/alumniAssociation/unauthAssociationDetail', '校友会详情'),
  r('/pages/alumniAssociation/authedAssociationDetail', '校友会详情', 'native', { button: share }),
  r('/pages/alumniCompany/CompanyList', '校友企业', 'native', { button: search }),
  r('/pages/alumniCompany/CompnayDetail', '企业详情', 'native', { button: share }),
  r('/pages/alumniCompany/SeniorManagerList', '高管'),
  r('/pages/alumniCompany/positionDetail', '职位详情', 'native', { button: share }),
  r('/pages/alumniLiaisonPoint/AlumniLiaisonPointList', '校友联络站', 'native', { button: search }),
  r('/pages/alumniLiaisonPoint/AuthedStationDetail', '联络站详情', 'native', { button: share }),
  r('/pages/alumniLiaisonPoint/UnauthStationDetail', '联络站详情'),
  r('/pages/discoverAlumni/List', '发现校友'),
  r('/pages/discoverAlumni/DiscoverAlumniDetail', '查看详情'),
  r('/pages/discoverAlumni/DiscoverAlumniDetailInfo', '查看详情'),
  r('/pages/dynamic/dynamicList', '动态'),
  r('/pages/dynamic/dynamicDetail', '动态详情'),
  r('/pages/famousAlumni/List', '知名校友'),
  r('/pages/famousAlumni/NewsList', '新闻动态'),
  r('/pages/famousAlumni/AlumniInfo', '校友详情'),
  r('/pages/institution/institutionList', '制度', 'native', { button: add }),
  r('/pages/institution/createRelease', '发布制度', 'custom'),
  r('/pages/institution/institutionDetails', '制度详情', 'custom'),
  r('/pages/institution/editorialSystem', '编辑', 'custom'),
  r('/pages/message/message', '', 'none'),
  r('/pages/message/systemMsg', '系统消息'),
  r('/pages/newsAndAnnouncement/List', '新闻活动', 'custom'),
  r('/pages/newsAndAnnouncement/newsDraftBoxDetails', '草稿箱详情', 'native', { titleFontSize: '40rpx' }),
  r('/pages/newsAndAnnouncement/createNews', '', 'none'),
  r('/pages/newsAndAnnouncement/newsDetails', '新闻详情', 'custom'),
  r('/pages/newsAndAnnouncement/newsPreview', '预览'),
  r('/pages/newsAndAnnouncement/newsClickImg', '', 'custom'),
  r('/pages/newsAndAnnouncement/newsDraftBox', '草稿箱', 'native', { titleFontSize: '40rpx' }),
  r('/pages/newsAndAnnouncement/createProclamation', '', 'none'),
  r('/pages/newsAndAnnouncement/announcementDetails', '公告详情', 'native', { button: share }),
  r('/pages/setting/settingIndex', '设置'),
  r('/pages/setting/accountSetting', '账号安全'),
  r('/pages/setting/changePhone', '手机号'),
  r('/pages/setting/changePhoneSuccess', '更换手机号'),
  r('/pages/setting/toChangePhone', '更换手机号'),
  r('/pages/setting/changePhoneVerify', '验证码'),
  r('/pages/setting/pwdReset', '重置密码'),
  r('/pages/setting/feedback', '意见反馈'),
]

/** Pages only a test build routes to, for driving components before the pages that use them exist. */
export const testRouteTable: RouteDef[] = [r('/pages/test/components', '组件测试'), r('/pages/test/shareMenu', '分享测试')]

/** The start of the app's display name; share titles begin with it too. */
export const APP_NAME_PREFIX = '翊澜'

/**
 * `pages` is computed once, when this module loads: '/pages/login/login' becomes
 * 'pages/login/login', the slashless form `entryPage` also uses. Rows pushed into `routeTable`
 * later would not appear, and `testRouteTable` is not included. `versionName` and `versionCode`
 * are independent literals, so a release has to change both by hand.
 */
export const appConfig = {
  name: `${APP_NAME_PREFIX}校友总会`,
  description: `${APP_NAME_PREFIX}校友总会`,
  versionName: '1.0.2',
  versionCode: 102,
  orientation: 'portrait' as const,
  pages: routeTable.map((route) => route.path.slice(1)),
  entryPage: 'pages/login/login',
  window: { titleColor: '#000', titleBarBackground: '#FFF', background: '#F8F8F8' },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  swipeBack: true,
}
