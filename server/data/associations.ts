// Seed of the alumni associations of the school: every certification state, more than one page of
// 20, materials and creators with and without a known education, and one association of another school.
// Submission times are days before the double starts or is reset.

export interface SeedAssociationCreator {
  id: number
  avatar: string
  username: string
  /** "男" or "女"; anything else is an unknown gender */
  gender: string
  is_realname: boolean
  /** a record with grade and major when known; null or a plain value when not */
  edu: unknown
}

export interface SeedAssociation {
  id: number
  name: string
  /** "已认证", "未认证", or "未通过" for a refused one */
  status: string
  school_id: number
  /** district, an id of the region table */
  region_id: number
  logo: string
  tel: string
  email: string
  org_url: string
  members_num: number
  intro: string
  materials: string[]
  creator: SeedAssociationCreator
  creator_tel: string
  my_professional: string
  enter_need_know: string
  daysAgo: number
}

const logo = (n: number) => `/static/association/logo-${(n % 4) + 1}.svg`
const material = (n: number) => `/static/association/material-${n}.svg`

const CITIES: Array<[string, number]> = [
  ['北京', 110105],
  ['深圳', 440305],
  ['成都', 510104],
  ['南京', 320102],
  ['武汉', 420106],
  ['福州', 350102],
  ['西安', 610113],
  ['天津', 120101],
  ['重庆', 500103],
]

const person = (id: number, username: string, gender: string, is_realname: boolean, edu: unknown): SeedAssociationCreator => ({
  id,
  avatar: '',
  username,
  gender,
  is_realname,
  edu,
})

const base = {
  school_id: 1,
  tel: '010-66668888',
  email: '',
  org_url: '',
  members_num: 120,
  intro: '',
  materials: [] as string[],
  creator_tel: '13700137000',
  my_professional: '',
  enter_need_know: '',
}

export const seedAssociations: SeedAssociation[] = [
  {
    ...base,
    id: 101,
    name: '翊澜大学北京校友会',
    status: '已认证',
    region_id: 110105,
    logo: logo(0),
    email: 'bj@yilan.edu.cn',
    org_url: 'https://bj.alumni.yilan.edu.cn',
    members_num: 2300,
    materials: [material(1), material(2), material(3)],
    creator: person(301, '苏念', '女', true, { grade: '2005', major: '法学' }),
    creator_tel: '13700137101',
    my_professional: '律师',
    enter_need_know: '在京工作或生活的校友均可申请加入。',
    daysAgo: 400,
  },
  {
    ...base,
    id: 102,
    name: '翊澜大学深圳校友会',
    status: '未认证',
    region_id: 440305,
    logo: logo(1),
    tel: '0755-86668888',
    email: 'sz@yilan.edu.cn',
    org_url: 'https://sz.alumni.yilan.edu.cn',
    members_num: 640,
    materials: [1, 2, 3, 4, 5].map(material),
    creator: person(302, '韩启', '男', true, { grade: '2012', major: '电子信息工程' }),
    creator_tel: '13700137102',
    my_professional: '工程师',
    daysAgo: 3,
  },
  {
    ...base,
    id: 103,
    name: '翊澜大学成都校友会',
    status: '未认证',
    region_id: 510104,
    logo: '',
    tel: '',
    creator: person(303, '罗一', '', false, null),
    creator_tel: '',
    daysAgo: 8,
  },
  {
    ...base,
    id: 104,
    name: '翊澜大学南京校友会',
    status: '未通过',
    region_id: 320102,
    logo: logo(3),
    materials: [material(4)],
    creator: person(304, '沈知', '女', false, { grade: '2001', major: '历史学' }),
    daysAgo: 30,
  },
  {
    ...base,
    id: 105,
    name: '翊澜大学张家界校友会',
    status: '已认证',
    region_id: 430802,
    logo: logo(0),
    materials: [material(2)],
    // An education sent as a plain value: known, but without grade and major.
    creator: person(305, '唐越', '男', true, 'yes'),
    my_professional: '教师',
    daysAgo: 200,
  },
  // More than one page: nineteen more, alternately certified and not.
  ...Array.from({ length: 19 }, (_, i): SeedAssociation => {
    const [city, region_id] = CITIES[i % CITIES.length]
    return {
      ...base,
      id: 106 + i,
      name: `翊澜大学${city}第${i + 2}校友分会`,
      status: i % 2 ? '未认证' : '已认证',
      region_id,
      logo: logo(i),
      materials: [material((i % 5) + 1)],
      creator: person(
        306 + i,
        `校友${i + 1}`,
        i % 2 ? '男' : '女',
        i % 3 !== 0,
        i % 3 ? { grade: String(2000 + i), major: '经济学' } : null,
      ),
      daysAgo: 10 + i,
    }
  }),
  // Another school's: never listed, read or judged by this school's administrator.
  {
    ...base,
    id: 201,
    name: '别校杭州校友会',
    status: '未认证',
    school_id: 2,
    region_id: 330106,
    logo: logo(2),
    creator: person(399, '外校', '男', false, null),
    daysAgo: 5,
  },
]
