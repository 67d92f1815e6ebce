// Registered alumni and famous alumni of the double. Every name, number and address is invented.

export interface SeedEducation {
  school: string
  /** an index of the education levels, 0 to 4 */
  degree: number
  academy: string
  major: string
}

export interface SeedWork {
  start_time: string
  end_time: string
  company: string
  position: string
}

export interface SeedAlumnus {
  id: number
  school_id: number
  username: string
  avatar: string
  /** 0 man, 1 woman; anything else is unknown */
  gender: number
  is_realname: boolean
  /** the education at the school checked */
  school_auth: boolean
  /** grade and major at the school, sent only once the school check passed */
  school_info: { grade?: string; major: string } | null
  /** a region id of the residence, '' for an empty one, null for none sent */
  residence: number | '' | null
  birthday: string
  phone: string
  email: string
  edu: SeedEducation[]
  work: SeedWork[]
  daysAgo: number
  act_num: number
  create_act_num: number
  org_num: number
  dynamic_num: number
  is_famous: boolean
}

export interface SeedFamousAlumnus {
  id: number
  school_id: number
  username: string
  grade: string
  major: string
  /** "男" or "女"; anything else is unknown */
  gender: string
  is_realname: boolean
  is_eduvalidate: boolean
  home_address: string
  birthday: string
  phone: string
  email: string
}

// The name the school's records carry for it (the organisation's name).
export const OWN_SCHOOL = '翊澜大学校友总会'

const base = {
  school_id: 1,
  avatar: '',
  birthday: '',
  phone: '',
  email: '',
  edu: [] as SeedEducation[],
  work: [] as SeedWork[],
  act_num: 0,
  create_act_num: 0,
  org_num: 0,
  dynamic_num: 0,
  is_famous: false,
}

const ownEdu = (degree: number, academy: string, major: string): SeedEducation => ({ school: OWN_SCHOOL, degree, academy, major })

const named: SeedAlumnus[] = [
  {
    ...base,
    id: 1001,
    username: '张明远',
    avatar: '/static/images/appLogo.png',
    gender: 0,
    is_realname: true,
    school_auth: true,
    school_info: { grade: '2012', major: '计算机科学与技术' },
    residence: 330106,
    birthday: '1994-03-18',
    phone: '13700001001',
    email: 'mingyuan@example.com',
    // Another school first: the own school's entry is found by its name, not its place.
    edu: [
      { school: '澜江师范学院', degree: 3, academy: '信息学院', major: '软件工程' },
      ownEdu(2, '计算机学院', '计算机科学与技术'),
      ownEdu(3, '计算机学院', '人工智能'),
    ],
    work: [
      { start_time: '2016-07', end_time: '2019-06', company: '翊澜云启科技有限公司', position: '前端工程师' },
      { start_time: '2019-07', end_time: '至今', company: '青禾农业发展有限公司', position: '技术负责人' },
    ],
    daysAgo: 1,
    act_num: 12,
    create_act_num: 3,
    org_num: 2,
    dynamic_num: 27,
  },
  {
    ...base,
    id: 1002,
    username: '张晓雨',
    gender: 1,
    is_realname: false,
    school_auth: true,
    school_info: { grade: '2015', major: '汉语言文学' },
    residence: 440305,
    phone: '13700001002',
    edu: [ownEdu(2, '人文学院', '汉语言文学')],
    daysAgo: 3,
    act_num: 4,
  },
  {
    ...base,
    id: 1003,
    username: '张一帆',
    gender: 0,
    // Real name checked, school not: no grade, no school badge, no major.
    is_realname: true,
    school_auth: false,
    school_info: null,
    residence: '',
    // A name close to the school's is not the school.
    edu: [{ school: '翊澜大学', degree: 2, academy: '经济学院', major: '金融学' }],
    daysAgo: 20,
  },
  {
    ...base,
    id: 1004,
    username: '陈思远',
    gender: 1,
    is_realname: true,
    school_auth: true,
    // Checked, but the record holds no grade.
    school_info: { major: '临床医学' },
    residence: null,
    birthday: '1990-11-02',
    email: 'siyuan@example.com',
    edu: [ownEdu(4, '医学院', '临床医学')],
    daysAgo: 0,
    is_famous: true,
  },
  {
    ...base,
    id: 1005,
    username: '刘未名',
    gender: 2,
    is_realname: false,
    school_auth: false,
    school_info: null,
    residence: null,
    daysAgo: 400,
  },
]

const GIVEN = [
  '子涵',
  '浩然',
  '雨桐',
  '思齐',
  '嘉怡',
  '亦舟',
  '若溪',
  '景行',
  '知夏',
  '明哲',
  '书瑶',
  '远航',
  '清和',
  '安然',
  '乐天',
  '予安',
  '沐阳',
  '星河',
  '一诺',
  '承志',
]
const FAMILY = ['王', '李', '赵', '孙', '周', '吴', '郑', '冯', '何', '吕']
const MAJORS = ['机械工程', '土木工程', '会计学', '法学', '英语', '物理学']

// Enough to scroll past the bottom; a few registered within the week.
const generated: SeedAlumnus[] = GIVEN.map((given, i) => ({
  ...base,
  id: 1100 + i,
  username: FAMILY[i % FAMILY.length] + given,
  gender: i % 2,
  is_realname: i % 3 !== 0,
  school_auth: i % 4 !== 3,
  school_info: i % 4 !== 3 ? { grade: String(2005 + (i % 12)), major: MAJORS[i % MAJORS.length] } : null,
  residence: [330106, 310104, 110108, 510104][i % 4],
  edu: i % 4 !== 3 ? [ownEdu(1 + (i % 4), '综合学院', MAJORS[i % MAJORS.length])] : [],
  daysAgo: i < 3 ? 2 + i : 10 + i * 5,
  is_famous: i % 7 === 0,
}))

export const seedAlumni: SeedAlumnus[] = [
  ...named,
  ...generated,
  // Another school's: never listed or read by this school's administrator.
  {
    ...base,
    id: 1900,
    school_id: 2,
    username: '张外校',
    gender: 0,
    is_realname: true,
    school_auth: true,
    school_info: { grade: '2010', major: '历史学' },
    residence: null,
    daysAgo: 2,
  },
]

export const seedFamousAlumni: SeedFamousAlumnus[] = [
  {
    id: 501,
    school_id: 1,
    username: '顾清源',
    grade: '1988',
    major: '化学工程',
    gender: '男',
    is_realname: true,
    is_eduvalidate: true,
    home_address: '浙江省杭州市',
    birthday: '1970/05/06',
    phone: '13700005001',
    email: 'qingyuan@example.com',
  },
  {
    id: 502,
    school_id: 1,
    username: '林知微',
    grade: '1995',
    major: '材料科学',
    gender: '女',
    is_realname: false,
    is_eduvalidate: true,
    home_address: '',
    birthday: '1977-09-21',
    phone: '',
    email: 'zhiwei@example.com',
  },
  {
    id: 503,
    school_id: 1,
    username: '许望舒',
    grade: '2001',
    major: '新闻学',
    gender: '',
    is_realname: true,
    is_eduvalidate: false,
    home_address: '上海市徐汇区',
    birthday: '',
    phone: '13700005003',
    email: '',
  },
  {
    id: 590,
    school_id: 2,
    username: '外校知名校友',
    grade: '1990',
    major: '历史学',
    gender: '男',
    is_realname: true,
    is_eduvalidate: true,
    home_address: '',
    birthday: '',
    phone: '',
    email: '',
  },
]
