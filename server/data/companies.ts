// Seed of the alumni companies: certified, waiting and refused ones, one of another school, related
// alumni (one a friend record, one without an account), and positions whose salaries come in both
// forms the server sends (a pair or the text "lo,hi"). Times are days before the double starts.
export interface SeedPerson {
  /**
   * Optional in the type, though each person seeded here has one. A manager without an account
   * carries 0, so a plain truthiness test treats 0 and a missing id alike, while a check for
   * undefined does not.
   */
  id?: number
  username: string
  avatar: string
  /**
   * A number here, whereas the user seed holds gender as text, so a strict comparison between the
   * two never matches.
   */
  gender: number
  /**
   * Left out for several people, including the nested friend and some creators, so readers must
   * cope with undefined.
   */
  phone?: string
  /**
   * The type allows any depth, but the seed nests one level: user 31 holds friend 32, whose id,
   * name and avatar all differ from the outer record. Code that picks the wrong level therefore
   * gives a visibly different result.
   */
  friend?: SeedPerson
}

export interface SeedManager {
  user: SeedPerson
  professional: string
  introduction: string
  /**
   * Sits on the manager row, not inside `user`; a company's creator carries the matching flag as
   * `is_realname` on the person itself.
   */
  is_user_realname: boolean
  /**
   * Null for the manager without an account, so reading `grade` needs a null check first.
   */
  user_school_info?: { grade: string; major: string } | null
}

export interface SeedPosition {
  id: number
  /**
   * Id of a row in `seedCompanies`. Nothing in the types enforces the link, so renumbering a
   * company means changing its positions too.
   */
  company: number
  position: string
  work_type: number
  /** as the server sends it in the position answer */
  salary: string | [number, number]
  /** as the server sends it inside the company answer */
  listSalary: string | [number, number]
  /** district of the workplace, an id of the region table */
  region_id: number
  /**
   * Written out by hand beside `region_id`, as 330106 with 西湖区, so the two must be changed
   * together.
   */
  zone_name: string
  require_work_years: string
  min_education: string
  job_detail: string
  /**
   * Comma-separated text, not an array. Splitting the empty text gives one empty entry rather than
   * none, and position 104 holds "3,x,25,14", whose second entry turns into NaN when read as a
   * number.
   */
  job_benefits: string
}

export interface SeedCompany {
  id: number
  school: number
  company_name: string
  logo: string
  /**
   * The generated rows take 2 when their index divides by 3 and the remainder otherwise: indexes
   * 0, 1, 2 give 2, 1, 2. Six of the nine thus carry 2, three carry 1 and none 0, which leaves
   * company 8 as the only row with 0.
   */
  is_pass: number
  scale_type: string
  business_type: string
  introduction: string
  website: string
  /** district, an id of the region table; null sends an empty addr_data */
  region_id: number | null
  detail_address: string
  /**
   * The intersection makes `is_realname` compulsory, so a shared person such as `zhou` is spread
   * into a new object with the flag added and the constant itself stays without it.
   */
  creator: SeedPerson & { is_realname: boolean }
  /**
   * Missing education is empty text here, where a manager has null. Reading `grade` from the text
   * yields undefined, while the same read on null throws.
   */
  creator_school_info: { grade: string; major: string } | string
  my_professional: string
  /** days before the double starts */
  daysAgo: number
  /**
   * Null and an empty list both occur: company 8 has null, company 9 has []. Calling an array
   * method without a check works for the second and throws for the first.
   */
  managers: SeedManager[] | null
  /** only the certification reviewers see these; the app must never pass them on */
  contact_phone: string
  license_pic: string
  /**
   * Empty when there are no materials, never null, unlike `managers`.
   */
  certify_materials: string[]
}

/**
 * Must stand above `seedCompanies`, which calls it while the module loads. The generated rows pass
 * `(index % 4) + 1`, so they cycle through 1 to 4 and index 8 is back at 1.
 */
const logo = (n: number) => `/static/company/logo-${n}.svg`

// No picture: the pages show their stand-in.
const zhou: SeedPerson = { id: 2, username: '周远', avatar: '', gender: 0, phone: '13900139000' }

/**
 * Ids are 7 to 9 by hand, 20 to 28 generated as `20 + index`, and 50 for the other school.
 * Inserting a row in the middle of the generated table shifts the ids, logos and states after it;
 * adding one at the end does not. `String` and `Number` are there because the mixed rows are typed
 * as arrays of string or number.
 */
export const seedCompanies: SeedCompany[] = [
  {
    id: 7,
    school: 1,
    company_name: '翊澜科技有限公司',
    logo: logo(1),
    is_pass: 2,
    scale_type: '100-500人',
    business_type: '信息传输、计算机服务和软件业',
    introduction: '翊澜科技由翊澜大学校友于2015年创办，专注教育信息化与校园服务平台。\n服务全国三百余所高校。',
    website: 'https://www.yilan-tech.example',
    region_id: 330106,
    detail_address: '文三路 90 号东部软件园 3 号楼',
    creator: { ...zhou, is_realname: true },
    creator_school_info: { grade: '2008', major: '计算机科学与技术' },
    my_professional: '创始人',
    daysAgo: 30,
    managers: [
      {
        // The server sends the signed-in user's friend record inside the user.
        user: {
          id: 31,
          username: '陈澜',
          avatar: '',
          gender: 1,
          phone: '13700000031',
          friend: { id: 32, username: '陈澜（好友）', avatar: '/static/images/appLogo.png', gender: 1 },
        },
        professional: '首席技术官',
        introduction: '负责技术研发与平台架构。',
        is_user_realname: true,
        user_school_info: { grade: '2010', major: '软件工程' },
      },
      {
        user: { id: 0, username: '王启明', avatar: '', gender: 0 },
        professional: '财务总监',
        introduction: '尚未注册的校友。',
        is_user_realname: false,
        user_school_info: null,
      },
      {
        user: { ...zhou },
        professional: '董事长',
        introduction: '翊澜大学2008届校友。',
        is_user_realname: true,
        user_school_info: { grade: '2008', major: '计算机科学与技术' },
      },
    ],
    contact_phone: '0571-81234567',
    license_pic: '/media/company/7/license.jpg',
    certify_materials: ['/media/company/7/material-1.jpg', '/media/company/7/material-2.jpg'],
  },
  {
    id: 8,
    school: 1,
    company_name: '澜山文化传媒（杭州）有限公司——一个名字很长很长的企业',
    logo: logo(2),
    is_pass: 0,
    scale_type: '1-19人',
    business_type: '文化、体育和娱乐业',
    introduction: '',
    website: '',
    region_id: null,
    detail_address: '',
    creator: { id: 3, username: '李沁', avatar: '', gender: 1, phone: '13600000003', is_realname: false },
    creator_school_info: '',
    my_professional: '总经理',
    daysAgo: 2,
    managers: null,
    contact_phone: '13600000003',
    license_pic: '/media/company/8/license.jpg',
    certify_materials: [],
  },
  {
    id: 9,
    school: 1,
    company_name: '青禾农业发展有限公司',
    logo: logo(3),
    is_pass: 1,
    scale_type: '20-99人',
    business_type: '农、林、牧、渔业',
    introduction: '生态农业与农产品供应链。',
    website: 'https://qinghe.example',
    region_id: 320506,
    detail_address: '东山镇 8 号',
    creator: { id: 4, username: '赵禾', avatar: '', gender: 0, is_realname: true },
    creator_school_info: { grade: '2005', major: '农学' },
    my_professional: '董事长',
    daysAgo: 10,
    managers: [],
    contact_phone: '0512-66668888',
    license_pic: '/media/company/9/license.jpg',
    certify_materials: [],
  },
  ...[
    ['澜岸建筑设计院', '建筑业', '500人以上', 440305],
    ['翊航物流股份有限公司', '交通运输、仓储业和邮政业', '500人以上', 310104],
    ['张衡教育科技', '教育', '20-99人', 110108],
    ['星澜金融信息服务', '金融、保险业', '100-500人', 310104],
    ['云麓酒店管理', '住宿、餐饮业', '100-500人', 330106],
    ['清源环保科技', '水利、环境和公共设施管理业', '20-99人', 320506],
    ['和光医疗器械', '制造业', '100-500人', 440305],
    ['拾光影像工作室', '文化、体育和娱乐业', '1-19人', 330106],
    ['远帆跨境电商', '批发和零售业', '20-99人', 440305],
  ].map(([name, business, scale, region], index): SeedCompany => ({
    id: 20 + index,
    school: 1,
    company_name: String(name),
    logo: logo((index % 4) + 1),
    is_pass: index % 3 === 0 ? 2 : index % 3,
    scale_type: String(scale),
    business_type: String(business),
    introduction: `${name}由翊澜大学校友创办。`,
    website: '',
    region_id: Number(region),
    detail_address: '',
    creator: { ...zhou, is_realname: true },
    creator_school_info: { grade: '2012', major: '工商管理' },
    my_professional: '合伙人',
    daysAgo: 40 + index,
    managers: [],
    contact_phone: '13900139000',
    license_pic: '',
    certify_materials: [],
  })),
  {
    id: 50,
    school: 2,
    company_name: '别校校友企业',
    logo: logo(4),
    is_pass: 2,
    scale_type: '20-99人',
    business_type: '教育',
    introduction: '另一所学校的企业，本校用户看不到。',
    website: '',
    region_id: 110108,
    detail_address: '',
    creator: { id: 90, username: '外校', avatar: '', gender: 0, is_realname: true },
    creator_school_info: '',
    my_professional: '',
    daysAgo: 5,
    managers: [],
    contact_phone: '010-12345678',
    license_pic: '',
    certify_materials: [],
  },
]

/**
 * The two salary fields of a row hold the same range, but the form may differ: position 101 has
 * "0,8000" in one and [0, 8000] in the other. Change both together. Only companies 7 and 50 have
 * positions, so the rest exercise the empty list.
 */
export const seedPositions: SeedPosition[] = [
  {
    id: 101,
    company: 7,
    position: '前端开发工程师',
    work_type: 1,
    salary: '0,8000',
    listSalary: [0, 8000],
    region_id: 330106,
    zone_name: '西湖区',
    require_work_years: '两年经验',
    min_education: '本科',
    job_detail: '负责校园服务平台的移动端开发。\n熟悉 Vue 与 TypeScript。',
    job_benefits: '1,3',
  },
  {
    id: 102,
    company: 7,
    position: '产品经理',
    work_type: 1,
    salary: '3000,5000',
    listSalary: '3000,5000',
    region_id: 330106,
    zone_name: '西湖区',
    require_work_years: '三年经验',
    min_education: '硕士',
    job_detail: '规划教育产品线。',
    job_benefits: '0,1,9,19',
  },
  {
    id: 103,
    company: 7,
    position: '运营实习生',
    work_type: 0,
    salary: '0,0',
    listSalary: '0,0',
    region_id: 330106,
    zone_name: '西湖区',
    require_work_years: '无经验',
    min_education: '专科',
    job_detail: '协助校友活动运营。',
    job_benefits: '',
  },
  {
    id: 104,
    company: 7,
    position: '兼职设计师',
    work_type: 2,
    // The position answer sends this one's salary as a pair.
    salary: [12000, 20000],
    listSalary: [12000, 20000],
    region_id: 330106,
    zone_name: '西湖区',
    require_work_years: '五年经验',
    min_education: '本科',
    job_detail: '品牌视觉设计，远程协作。',
    job_benefits: '3,x,25,14',
  },
  {
    id: 150,
    company: 50,
    position: '外校职位',
    work_type: 1,
    salary: '5000,8000',
    listSalary: '5000,8000',
    region_id: 110108,
    zone_name: '海淀区',
    require_work_years: '一年经验',
    min_education: '本科',
    job_detail: '',
    job_benefits: '0',
  },
]
