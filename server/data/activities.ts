// Seed of the activities: every status the administrator can see, more than one page of them, drafts,
// a large roster of applications and album uploads waiting for review. Times are minutes from the
// moment the double starts or is reset, so the statuses hold whenever it runs.
import type { SeedDynamic } from './dynamics.ts'

const HOUR = 60
const DAY = 24 * HOUR

export interface SeedActivity {
  id: number
  org_id: number
  creator: number
  is_draft: boolean
  name: string
  /** a picture of the app's static folder */
  image: string
  desc: string
  attribute: boolean
  act_type: number
  is_public: number
  /** minutes from the start of the double; null for a draft that has none yet */
  start: number | null
  end: number | null
  enterStart: number | null
  enterEnd: number | null
  /** district of the place, an id of the region table; null for none */
  region: number | null
  /** keeps the coordinates as texts with "°" as the decimal mark, as older records do */
  degreeCoordinates?: boolean
  detail_address: string
  cost_type: boolean
  max_paricipants: number
  enter_need_pass: boolean
  enrolment_requires: string[]
  on_off: boolean
  sign_method: number
  /** minutes from the start of the double */
  signTime: number | null
  /** minutes before the start of the double */
  createdAgo: number
}

export interface SeedApplicant {
  id: number
  username: string
  gender: number
  avatar: string
}

export interface SeedApplication {
  id: number
  act: number
  user: number
  is_pass: 0 | 1 | 2
  is_sign_manager: boolean
  /** minutes from the start of the double at which the applicant signed in; null for not signed */
  signedAt: number | null
  join_data: Record<string, string>
}

export interface SeedBatch {
  id: number
  act: number
  user: number
  is_audited: boolean
  /** audit codes of its pictures, in upload order */
  pics: Array<0 | 1 | 2>
  createdAgo: number
}

const covers = [
  '/static/main/sch_bg01.svg',
  '/static/main/sch_bg02.svg',
  '/static/main/sch_bg03.svg',
  '/static/main/sch_bg04.svg',
]
const REQUIRES = ['姓名', '手机']

const base: Omit<SeedActivity, 'id' | 'name' | 'start' | 'end' | 'enterStart' | 'enterEnd' | 'createdAgo'> = {
  org_id: 1,
  creator: 1,
  is_draft: false,
  image: covers[0],
  desc: '<p>欢迎各位校友报名参加。</p>',
  attribute: false,
  act_type: 1,
  is_public: 1,
  region: 330106,
  detail_address: '文一西路1号翊澜大学',
  cost_type: false,
  max_paricipants: 200,
  enter_need_pass: true,
  enrolment_requires: REQUIRES,
  on_off: true,
  sign_method: 0,
  signTime: null,
}

/** An activity that runs `length` minutes from `start`, with enrolment open from `enterStart` until it ends. */
function timed(start: number, length: number, enterStart: number, enterEnd = start + length) {
  return { start, end: start + length, enterStart, enterEnd }
}

// The first eight, newest first, each show one status to the administrator (user 1).
export const seedActivities: SeedActivity[] = [
  {
    ...base,
    id: 1,
    name: '2026 校友返校日',
    ...timed(-HOUR, 6 * HOUR, -5 * DAY),
    desc: '<p>返校日当天开放校园，<strong>校友论坛</strong>与晚宴同步举行。</p>',
    enrolment_requires: ['姓名', '手机', '身份证', '毕业年份'],
    sign_method: 1,
    signTime: -2 * HOUR,
    createdAgo: 10,
  },
  {
    ...base,
    id: 2,
    name: '校友企业家沙龙',
    image: covers[1],
    ...timed(3 * DAY, 3 * HOUR, -DAY),
    act_type: 2,
    region: 310101,
    detail_address: '淮海中路200号',
    createdAgo: 20,
  },
  {
    ...base,
    id: 3,
    name: '秋季校友羽毛球赛',
    image: covers[2],
    ...timed(5 * DAY, 4 * HOUR, -2 * DAY),
    act_type: 3,
    createdAgo: 30,
  },
  {
    ...base,
    id: 4,
    name: '校友读书会',
    image: covers[3],
    ...timed(-2 * HOUR, 8 * HOUR, -3 * DAY),
    act_type: 0,
    attribute: true,
    region: null,
    detail_address: '',
    createdAgo: 40,
  },
  {
    ...base,
    id: 5,
    name: '毕业十周年聚会',
    image: covers[0],
    ...timed(-5 * DAY, 5 * HOUR, -20 * DAY),
    act_type: 2,
    region: 350102,
    degreeCoordinates: true,
    detail_address: '鼓楼区五四路',
    createdAgo: 50,
  },
  {
    ...base,
    id: 6,
    name: '新年音乐会',
    image: covers[1],
    ...timed(10 * DAY, 3 * HOUR, 2 * DAY),
    cost_type: true,
    createdAgo: 60,
  },
  {
    ...base,
    id: 7,
    name: '校友职业规划讲座',
    image: covers[2],
    ...timed(DAY, 2 * HOUR, -6 * DAY, -DAY),
    region: 110105,
    detail_address: '朝阳区建国路88号',
    createdAgo: 70,
  },
  { ...base, id: 8, name: '校史馆志愿讲解', image: covers[3], ...timed(7 * DAY, 4 * HOUR, -DAY), on_off: false, createdAgo: 80 },
  // More than one page: twenty more, older.
  ...Array.from({ length: 20 }, (_, i): SeedActivity => {
    const id = 9 + i
    const past = i % 3 === 0
    return {
      ...base,
      id,
      name: `校友分享会第${20 - i}期`,
      image: covers[i % covers.length],
      ...(past ? timed(-(30 + i) * DAY, 2 * HOUR, -(40 + i) * DAY) : timed((20 + i) * DAY, 2 * HOUR, -DAY)),
      act_type: i % 4,
      on_off: i % 5 !== 4,
      region: i % 2 ? 440305 : 510104,
      detail_address: '校友之家',
      createdAgo: 1000 + i * 100,
    }
  }),
  // Drafts of the administrator's organisation, newest first.
  {
    ...base,
    id: 40,
    is_draft: true,
    name: '校友春季徒步（草稿）',
    image: covers[2],
    ...timed(40 * DAY, 6 * HOUR, 30 * DAY),
    act_type: 3,
    createdAgo: 5,
  },
  {
    ...base,
    id: 41,
    is_draft: true,
    name: '线上校友答疑',
    image: covers[1],
    ...timed(15 * DAY, HOUR, 10 * DAY),
    attribute: true,
    region: null,
    detail_address: '',
    createdAgo: 15,
  },
  {
    ...base,
    id: 42,
    is_draft: true,
    name: '未命名活动',
    image: '',
    desc: '',
    start: null,
    end: null,
    enterStart: null,
    enterEnd: null,
    region: null,
    detail_address: '',
    enrolment_requires: [],
    max_paricipants: 0,
    createdAgo: 25,
  },
  // Another organisation's: the administrator may look, not change.
  {
    ...base,
    id: 50,
    org_id: 2,
    creator: 2,
    name: '上海校友会迎新会',
    region: 310101,
    ...timed(12 * DAY, 3 * HOUR, -DAY),
    createdAgo: 90,
  },
  {
    ...base,
    id: 51,
    org_id: 2,
    creator: 2,
    is_draft: true,
    name: '上海校友会草稿',
    ...timed(20 * DAY, 3 * HOUR, DAY),
    createdAgo: 95,
  },
  // A certified association's, shown on its detail page.
  { ...base, id: 60, org_id: 101, name: '北京校友会年会', region: 110105, ...timed(25 * DAY, 3 * HOUR, -DAY), createdAgo: 120 },
  { ...base, id: 61, org_id: 101, name: '北京校友羽毛球赛', region: 110105, ...timed(-20 * DAY, 2 * HOUR, -30 * DAY), createdAgo: 130 },
]

const SURNAMES = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗梁宋郑谢韩唐冯于董萧程曹袁邓许傅沈曾彭吕'
const GIVEN = ['晓明', '思远', '雨桐', '浩然', '梓涵', '子轩', '欣怡', '一诺', '嘉懿', '俊杰']

/** Applicants who never sign in to this app: only their profiles are needed. */
export const seedApplicants: SeedApplicant[] = Array.from({ length: 40 }, (_, i) => ({
  id: 101 + i,
  username: SURNAMES[i % SURNAMES.length] + GIVEN[i % GIVEN.length],
  gender: i % 2,
  avatar: '',
}))

const phone = (n: number) => `139${String(10000000 + n * 7919).slice(-8)}`

// The roster of the running activity: 36 applications, accepted (some signed, two sign managers),
// waiting and refused.
const roster: SeedApplication[] = seedApplicants.slice(0, 36).map((applicant, i) => {
  const is_pass = i < 24 ? 2 : i < 32 ? 0 : 1
  return {
    id: 1 + i,
    act: 1,
    user: applicant.id,
    is_pass,
    is_sign_manager: i === 0 || i === 1,
    signedAt: is_pass === 2 && i % 2 === 0 ? -HOUR + i : null,
    join_data: {
      姓名: applicant.username,
      手机: phone(i),
      身份证: `33010619900101${String(1000 + i).slice(-4)}`,
      毕业年份: String(2000 + (i % 20)),
    },
  }
})

// The administrator's own applications give the four statuses of an applicant.
const own: SeedApplication[] = [
  { act: 2, is_pass: 0 as const },
  { act: 3, is_pass: 2 as const },
  { act: 4, is_pass: 2 as const },
  { act: 5, is_pass: 1 as const },
].map(({ act, is_pass }, i) => ({
  id: 100 + i,
  act,
  user: 1,
  is_pass,
  is_sign_manager: false,
  signedAt: null,
  join_data: { 姓名: '林澜', 手机: '13800138000' },
}))

export const seedApplications: SeedApplication[] = [
  ...roster,
  ...own,
  {
    id: 110,
    act: 3,
    user: 2,
    is_pass: 0,
    is_sign_manager: false,
    signedAt: null,
    join_data: { 姓名: '周远', 手机: '13900139000' },
  },
  // An activity that did not ask for a phone number: an accepted member with none, an applicant who answered nothing.
  {
    id: 112,
    act: 3,
    user: 137,
    is_pass: 2,
    is_sign_manager: false,
    signedAt: null,
    join_data: { 姓名: seedApplicants[36].username },
  },
  { id: 113, act: 3, user: 138, is_pass: 0, is_sign_manager: false, signedAt: null, join_data: {} },
  {
    id: 111,
    act: 50,
    user: 101,
    is_pass: 0,
    is_sign_manager: false,
    signedAt: null,
    join_data: { 姓名: seedApplicants[0].username },
  },
]

/** Album uploads: a batch with one picture still waiting, one fully decided, one all waiting. */
export const seedBatches: SeedBatch[] = [
  { id: 1, act: 1, user: 101, is_audited: false, pics: [2, 1, 0], createdAgo: 40 },
  { id: 2, act: 1, user: 102, is_audited: false, pics: [2, 1], createdAgo: 30 },
  { id: 3, act: 1, user: 103, is_audited: false, pics: [0, 0, 0, 0], createdAgo: 20 },
  { id: 4, act: 1, user: 104, is_audited: true, pics: [2, 2, 2], createdAgo: 300 },
  { id: 5, act: 50, user: 105, is_audited: false, pics: [0], createdAgo: 10 },
]

export const albumCovers = covers

// Posts in the running activity. Older than the rest of the feed, so the feed's first pages stay as they were.
const dynamicBase = { org_ids: [1], school_id: 1, link_info: '', title: '', img: '', votes: [], likes: 0, act_id: 1 }
export const seedActivityDynamics: SeedDynamic[] = [
  {
    ...dynamicBase,
    id: 60,
    d_type: 0,
    user_id: 2,
    ago: 600000,
    content: '返校日签到处人好多！',
    pictures: [{ id: 61, pic_way: covers[1] }],
  },
  {
    ...dynamicBase,
    id: 62,
    d_type: 0,
    user_id: 1,
    ago: 610000,
    content: '返校日的校友论坛马上开始，欢迎大家来主会场。',
    pictures: [],
  },
]

// Activities that another user created, one for each standing of the administrator's own application
// as a member sees it: under review (70), refused (71), accepted before the start (72) and while it
// runs (73); 74 asks nothing and takes members without review. Activity 50 is the one not applied to.
const otherOrg = { ...base, org_id: 2, creator: 2, region: 310101, detail_address: '淮海中路200号' }
seedActivities.push(
  { ...otherOrg, id: 70, name: '上海校友会金秋联谊', image: covers[1], ...timed(6 * DAY, 3 * HOUR, -DAY), createdAgo: 140 },
  { ...otherOrg, id: 71, name: '上海校友会羽毛球友谊赛', image: covers[2], ...timed(8 * DAY, 3 * HOUR, -DAY), createdAgo: 150 },
  { ...otherOrg, id: 72, name: '上海校友会城市定向赛', image: covers[3], ...timed(4 * DAY, 4 * HOUR, -3 * DAY), createdAgo: 160 },
  { ...otherOrg, id: 73, name: '上海校友会读书夜', image: covers[0], ...timed(-HOUR, 4 * HOUR, -5 * DAY), createdAgo: 170 },
  {
    ...otherOrg,
    id: 74,
    name: '上海校友会线上分享',
    image: covers[2],
    ...timed(9 * DAY, HOUR, -DAY),
    attribute: true,
    region: null,
    detail_address: '',
    enter_need_pass: false,
    enrolment_requires: [],
    createdAgo: 180,
  },
)
seedApplications.push(
  ...[
    { act: 70, is_pass: 0 as const },
    { act: 71, is_pass: 1 as const },
    { act: 72, is_pass: 2 as const },
    { act: 73, is_pass: 2 as const },
  ].map(({ act, is_pass }, i) => ({
    id: 200 + i,
    act,
    user: 1,
    is_pass,
    is_sign_manager: false,
    signedAt: null,
    join_data: { 姓名: '林澜', 手机: '13800138000' },
  })),
)
seedBatches.push({ id: 20, act: 72, user: 2, is_audited: true, pics: [2, 2], createdAgo: 100 })
seedActivityDynamics.push({
  ...dynamicBase,
  id: 70,
  d_type: 0,
  user_id: 2,
  org_ids: [1, 2],
  act_id: 72,
  ago: 650000,
  content: '定向赛的路线图已经发到群里啦。',
  pictures: [],
})
