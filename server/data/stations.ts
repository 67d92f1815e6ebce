// Seed of the liaison stations of the school: waiting, certified and refused ones over more than two
// pages of 10 (the first page all listed, refused ones further on), contact times, surroundings photos
// and proof materials, applicants with and without a known education, and one station of another school.

export interface SeedContactTime {
  name: string
  start_time: string
  end_time: string
  checked: boolean
}

export interface SeedStation {
  id: number
  station_name: string
  /** 0 "门店", 1 "公司", 2 "学校" */
  station_type: number
  /** 0 waiting, 1 refused, 2 certified */
  is_pass: 0 | 1 | 2
  school_id: number
  /** district, an id of the region table */
  region_id: number
  /** leaves the district name out of the row, as some older records do */
  noZone?: boolean
  detail_address: string
  station_introduction: string
  can_contact_day: SeedContactTime[] | string
  station_img: string[]
  station_pro_materials: string[]
  creator: { id: number; avatar: string; username: string; gender: number }
  creator_is_realname: boolean
  creator_school_info: { grade: string; major: string } | null
  creator_tel: string
  daysAgo: number
}

const DAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']
const week = (checked: number[]): SeedContactTime[] =>
  DAYS.map((name, i) => ({ name, start_time: '09:00', end_time: i < 5 ? '18:00' : '12:00', checked: checked.includes(i) }))

const env = (n: number) => `/static/station/env-${n}.svg`
const proof = (n: number) => `/static/station/proof-${n}.svg`

const REGIONS = [330106, 310101, 440305, 510104, 110105, 320102, 420106, 350102, 610113, 120101]

const base = {
  station_type: 0,
  school_id: 1,
  detail_address: '',
  station_introduction: '',
  can_contact_day: week([0, 1, 2, 3, 4]) as SeedContactTime[] | string,
  station_img: [env(1)],
  station_pro_materials: [proof(1)],
  creator_is_realname: false,
  creator_school_info: null,
  creator_tel: '13600136000',
}

// Page one: waiting and certified stations only, so the first page fills the screen.
const first: SeedStation[] = [
  {
    ...base,
    id: 1,
    station_name: '西湖校友咖啡馆',
    is_pass: 0,
    region_id: 330106,
    detail_address: '文三路 100 号',
    station_introduction: '校友开的咖啡馆，欢迎回杭的校友来坐坐。',
    can_contact_day: week([0, 2, 5]),
    station_img: [1, 2, 3, 4, 5].map(env),
    station_pro_materials: [1, 2, 3].map(proof),
    creator: { id: 401, avatar: '', username: '许安', gender: 1 },
    creator_is_realname: true,
    creator_school_info: { grade: '2010', major: '新闻学' },
    creator_tel: '13600136001',
    daysAgo: 2,
  },
  {
    ...base,
    id: 2,
    station_name: '深圳南山校友之家',
    station_type: 1,
    is_pass: 2,
    region_id: 440305,
    detail_address: '科技园 8 栋',
    station_introduction: '公司会议室对校友开放。',
    station_img: [env(2), env(3)],
    station_pro_materials: [proof(2), proof(3)],
    creator: { id: 402, avatar: '', username: '冯川', gender: 0 },
    creator_is_realname: true,
    creator_school_info: { grade: '2008', major: '计算机科学与技术' },
    creator_tel: '13600136002',
    daysAgo: 40,
  },
  {
    ...base,
    id: 3,
    station_name: '成都锦江校友驿站',
    station_type: 2,
    is_pass: 0,
    region_id: 510104,
    // No readable contact times, an unknown gender and no education.
    can_contact_day: '',
    station_img: [],
    station_pro_materials: [],
    creator: { id: 403, avatar: '', username: '程远', gender: 5 },
    daysAgo: 4,
  },
  ...Array.from({ length: 7 }, (_, i): SeedStation => ({
    ...base,
    id: 4 + i,
    // One name the directory search finds for "张".
    station_name: i === 0 ? '张家巷校友联络站' : `校友联络站第${4 + i}号`,
    station_type: i % 3,
    is_pass: i % 2 ? 2 : 0,
    region_id: REGIONS[(i + 3) % REGIONS.length],
    noZone: i === 2,
    detail_address: `${i + 1} 号`,
    creator: { id: 404 + i, avatar: '', username: `站长${i + 4}`, gender: i % 2 },
    daysAgo: 5 + i,
  })),
]

// Later pages mix in refused stations, which the list never shows.
const later: SeedStation[] = Array.from({ length: 13 }, (_, i): SeedStation => ({
  ...base,
  id: 11 + i,
  station_name: `校友联络站第${11 + i}号`,
  station_type: i % 3,
  is_pass: ([0, 2, 1] as const)[i % 3],
  region_id: REGIONS[i % REGIONS.length],
  detail_address: `${i + 11} 号`,
  creator: { id: 411 + i, avatar: '', username: `站长${i + 11}`, gender: i % 2 },
  daysAgo: 20 + i,
}))

export const seedStations: SeedStation[] = [
  ...first,
  ...later,
  {
    ...base,
    id: 90,
    station_name: '别校联络站',
    is_pass: 0,
    school_id: 2,
    region_id: 330106,
    creator: { id: 490, avatar: '', username: '外校', gender: 0 },
    daysAgo: 1,
  },
]
