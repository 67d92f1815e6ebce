// Seed of the feed: every kind and every card (each pointing at a seeded record, with both of its
// routes), with comments, likes and votes, over more than one page. Ages are minutes before the double
// starts, so the feed reads from seconds to "1 年前" whenever it runs.
export interface SeedVoteOption {
  id: number
  option: string
  now_num: number
}

export interface SeedDynamic {
  id: number
  d_type: number
  content: string
  /** minutes before the double starts or is reset */
  ago: number
  user_id: number
  org_ids: number[]
  school_id: number
  pictures: { id: number; pic_way: string }[]
  link_info: string
  title: string
  img: string
  votes: SeedVoteOption[]
  likes: number
  /** the activity the dynamic was posted in */
  act_id?: number
}

export interface SeedComment {
  comment_id: number
  dynamic_id: number
  user_id: number
  content: string
  /** minutes before the double starts or is reset */
  ago: number
}

export interface SeedLike {
  id: number
  dynamic_id: number
  user_id: number
}

export interface SeedUserVote {
  dynamic_id: number
  option: number
  user_id: number
}

// The shared records are those the share menu posts for seeded records of the other domains.
const addr = (label: string, province: string, city: string, zone: string) => JSON.stringify({ label, province, city, zone })

/** Activity 1, created by the signed-in administrator: it opens as the administrator's page. */
const ownActivity = {
  id: 1,
  name: '2026 校友返校日',
  image: '/static/main/sch_bg01.svg',
  start_time: '2026-10-01 09:00:00',
  end_time: '2026-10-01 17:00:00',
  detail_address: '文一西路1号翊澜大学',
  addr_data: addr('浙江省-杭州市-西湖区', '浙江省', '杭州市', '西湖区'),
  creator: { id: 1, username: '林澜' },
  organization: 1,
}

/** Activity 50, created by someone else: it opens as a member's page. */
const otherActivity = {
  id: 50,
  name: '上海校友会迎新会',
  image: '/static/main/sch_bg02.svg',
  start_time: '2026-11-12 19:00:00',
  end_time: '2026-11-12 22:00:00',
  detail_address: '淮海中路200号',
  addr_data: addr('上海市-上海市-黄浦区', '上海市', '上海市', '黄浦区'),
  creator: { id: 2, username: '周远' },
  organization: 2,
}

const certifiedAssociation = {
  id: 101,
  name: '翊澜大学北京校友会',
  logo: '/static/association/logo-1.svg',
  is_pass: '已认证',
  creator: { id: 301, username: '苏念', gender: '女' },
}
const waitingAssociation = {
  id: 102,
  name: '翊澜大学深圳校友会',
  logo: '/static/association/logo-2.svg',
  is_pass: '未认证',
  creator: { id: 302, username: '韩启', gender: '男' },
}

const company = { id: 7, company_name: '翊澜科技有限公司', logo: '/static/company/logo-1.svg', is_pass: 2, creator: { id: 2, username: '周远', gender: 0 } }

const certifiedStation = {
  id: 2,
  station_name: '深圳南山校友之家',
  province: '广东省',
  city: '深圳市',
  zone: '南山区',
  detail_address: '科技园 8 栋',
  is_pass: 2,
  creator: { id: 402, username: '冯川', gender: 0 },
}
const waitingStation = {
  id: 1,
  station_name: '西湖校友咖啡馆',
  province: '浙江省',
  city: '杭州市',
  zone: '西湖区',
  detail_address: '文三路 100 号',
  is_pass: 0,
  creator: { id: 401, username: '许安', gender: 1 },
}

const base = { org_ids: [1], school_id: 1, pictures: [], link_info: '', title: '', img: '', votes: [], likes: 0 }

export const seedDynamics: SeedDynamic[] = [
  { ...base, id: 1, d_type: 0, user_id: 1, ago: 576000, content: '新年好！\n  祝各位校友万事顺意。' },
  {
    ...base,
    id: 2,
    d_type: 0,
    user_id: 2,
    ago: 288000,
    content: '上海校友会年会现场',
    pictures: [
      { id: 21, pic_way: '/static/share/wechatmoments.svg' },
      { id: 22, pic_way: '/static/share/dynamic.svg' },
      { id: 23, pic_way: '/static/share/copyurl.svg' },
      { id: 24, pic_way: '/static/share/more.svg' },
    ],
  },
  {
    ...base,
    id: 3,
    d_type: 2,
    user_id: 1,
    ago: 64800,
    content: '返校日想参加哪个环节？',
    title: '返校日环节投票',
    votes: [
      { id: 31, option: '校园开放日', now_num: 3 },
      { id: 32, option: '校友论坛', now_num: 1 },
      { id: 33, option: '晚宴', now_num: 0 },
    ],
  },
  {
    ...base,
    id: 4,
    d_type: 0,
    user_id: 1,
    ago: 17280,
    content: '校友总会新官网上线',
    link_info: JSON.stringify({ url: 'https://alumni.yilan.edu.cn/news/1', title: '新官网上线' }),
  },
  { ...base, id: 5, d_type: 3, user_id: 2, ago: 4320, content: '校友图书馆开放时间调整', link_info: 'https://alumni.yilan.edu.cn/library' },
  { ...base, id: 6, d_type: 4, user_id: 1, ago: 1560, content: '校友总会召开 2026 年理事会', title: '理事会召开', img: '/static/share/dynamic.svg' },
  { ...base, id: 7, d_type: 1, user_id: 1, ago: 1200, content: '校友风采：周远', link_info: 'https://alumni.yilan.edu.cn/article/7' },
  { ...base, id: 8, d_type: 5, user_id: 1, ago: 300, content: '', link_info: JSON.stringify(ownActivity) },
  { ...base, id: 15, d_type: 5, user_id: 2, ago: 240, content: '', link_info: JSON.stringify(otherActivity) },
  { ...base, id: 9, d_type: 6, user_id: 2, ago: 150, content: '', link_info: JSON.stringify(certifiedAssociation) },
  { ...base, id: 16, d_type: 6, user_id: 1, ago: 120, content: '', link_info: JSON.stringify(waitingAssociation) },
  { ...base, id: 10, d_type: 7, user_id: 2, ago: 90, content: '', link_info: JSON.stringify(company) },
  { ...base, id: 11, d_type: 8, user_id: 1, ago: 42, content: '', link_info: JSON.stringify(certifiedStation) },
  { ...base, id: 17, d_type: 8, user_id: 2, ago: 30, content: '', link_info: JSON.stringify(waitingStation) },
  // Markup in a post is text, never markup.
  { ...base, id: 18, d_type: 0, user_id: 2, ago: 20, content: '<img src="x" onerror="window.__injected=1"><b>不是粗体</b>' },
  { ...base, id: 12, d_type: 0, user_id: 2, ago: 7, content: '周末羽毛球约起来', likes: 2 },
  { ...base, id: 13, d_type: 0, user_id: 1, ago: 2, content: '早安，母校的冬天' },
  { ...base, id: 14, d_type: 0, user_id: 2, org_ids: [2], ago: 1, content: '上海校友会内部通知' },
]

export const seedComments: SeedComment[] = [
  { comment_id: 1, dynamic_id: 1, user_id: 2, content: '新年快乐！', ago: 575000 },
  { comment_id: 2, dynamic_id: 1, user_id: 1, content: '同乐同乐', ago: 574000 },
  { comment_id: 3, dynamic_id: 2, user_id: 1, content: '好热闹', ago: 287000 },
]

export const seedLikes: SeedLike[] = [
  { id: 1, dynamic_id: 1, user_id: 2 },
  { id: 2, dynamic_id: 2, user_id: 1 },
  { id: 3, dynamic_id: 12, user_id: 1 },
  { id: 4, dynamic_id: 12, user_id: 2 },
]

export const seedUserVotes: SeedUserVote[] = [{ dynamic_id: 3, option: 31, user_id: 2 }]

// Cards of activities another user created, for each standing of the administrator's own application
// (activity 50 above has none): under review, refused, accepted; dynamics 80-82, the oldest of the feed.
const otherPlace = { detail_address: '淮海中路200号', addr_data: otherActivity.addr_data, creator: otherActivity.creator, organization: 2 }
seedDynamics.push(
  ...[
    { id: 70, name: '上海校友会金秋联谊', image: '/static/main/sch_bg02.svg', day: '2026-11-20', ago: 620000 },
    { id: 71, name: '上海校友会羽毛球友谊赛', image: '/static/main/sch_bg03.svg', day: '2026-11-22', ago: 630000 },
    { id: 72, name: '上海校友会城市定向赛', image: '/static/main/sch_bg04.svg', day: '2026-11-18', ago: 640000 },
  ].map(({ id, name, image, day, ago }) => ({
    ...base,
    id: id + 10,
    d_type: 5,
    user_id: 2,
    ago,
    content: '',
    link_info: JSON.stringify({ id, name, image, start_time: `${day} 14:00:00`, end_time: `${day} 17:00:00`, ...otherPlace }),
  })),
)
