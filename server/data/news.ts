// Seed of news items, news drafts and announcements: more than one page (20 rows) of each for the
// demo organisation, one of each kind for the other organisation, none of drafts there.
// `ago` is minutes before the double's start.

export interface SeedNews {
  id: number
  org: number
  title: string
  content: string
  /** a URL, or empty text / 0 for none */
  cover_img: string | number
  is_draft: boolean
  browse_nums: number
  ago: number
}

export interface SeedAnnouncement {
  id: number
  org: number
  title: string
  content: string
  browse_nums: number
  ago: number
}

const COVERS = [
  '/static/main/sch_bg01.svg',
  '/static/main/sch_bg02.svg',
  '/static/main/sch_bg03.svg',
  '/static/main/sch_bg04.svg',
]

const NEWS_TITLES = [
  '校友总会召开年度理事会',
  '翊澜大学迎来建校纪念日',
  '海外校友分会揭牌成立',
  '校友企业家回校座谈',
  '校友奖学金颁奖典礼举行',
  '毕业季校友寄语新生',
  '校友联络站年度工作会议',
  '校友创业大赛决赛落幕',
]

const NEWS_BODIES = [
  '<p>会议审议了<strong>年度工作报告</strong>，并对下一年度工作作出部署。</p>',
  '各地校友纷纷发来祝福，共叙母校情谊。',
  '<p>分会将联络当地校友，开展<em>学术交流</em>与互助活动。</p><p>欢迎校友加入。</p>',
  '与会校友就人才培养与校企合作交流了意见。',
]

/** Published news of the demo organisation, ids 1 to 23, id 1 the oldest. */
const published: SeedNews[] = Array.from({ length: 23 }, (_, i) => ({
  id: i + 1,
  org: 1,
  title: `${NEWS_TITLES[i % NEWS_TITLES.length]}（${i + 1}）`,
  content: NEWS_BODIES[i % NEWS_BODIES.length],
  // every fourth item has no cover
  cover_img: i % 4 === 3 ? '' : COVERS[i % COVERS.length],
  is_draft: false,
  browse_nums: 10 + i * 7,
  ago: (23 - i) * 180,
}))

/** Drafts of the demo organisation, ids 101 to 121; two have no cover, one as 0. */
const drafts: SeedNews[] = Array.from({ length: 21 }, (_, i) => ({
  id: 101 + i,
  org: 1,
  title: `草稿：${NEWS_TITLES[(i + 3) % NEWS_TITLES.length]}（${i + 1}）`,
  content: NEWS_BODIES[(i + 1) % NEWS_BODIES.length],
  cover_img: i === 19 ? 0 : i === 20 ? '' : COVERS[(i + 1) % COVERS.length],
  is_draft: true,
  browse_nums: 0,
  ago: (21 - i) * 60 + 5,
}))

export const seedNews: SeedNews[] = [
  ...published,
  ...drafts,
  {
    id: 201,
    org: 2,
    title: '上海校友会春季联谊',
    content: '上海校友会举办春季联谊活动。',
    cover_img: '',
    is_draft: false,
    browse_nums: 3,
    ago: 600,
  },
]

const ANNOUNCEMENT_TITLES = ['理事会换届通知', '校友信息核对通知', '会费缴纳说明', '办公时间调整', '志愿者招募', '年度评优启动']

/** The demo organisation's announcements: id 3 is the latest, the one its record names. */
export const seedAnnouncements: SeedAnnouncement[] = [
  ...Array.from({ length: 22 }, (_, i) => {
    const id = i === 0 ? 1 : i + 3
    return {
      id,
      org: 1,
      title: `${ANNOUNCEMENT_TITLES[i % ANNOUNCEMENT_TITLES.length]}（${i + 1}）`,
      content: `请各位校友留意：${ANNOUNCEMENT_TITLES[i % ANNOUNCEMENT_TITLES.length]}的具体安排见校友总会办公室通知。`,
      browse_nums: 5 + i * 3,
      ago: (22 - i) * 240 + 60,
    }
  }),
  {
    id: 3,
    org: 1,
    title: '2026年校友返校日安排',
    content: '返校日当天上午九点在大礼堂集合，欢迎各位校友回家。',
    browse_nums: 128,
    ago: 30,
  },
  { id: 2, org: 2, title: '上海校友会会员大会通知', content: '会员大会将于下月举行。', browse_nums: 9, ago: 900 },
]
