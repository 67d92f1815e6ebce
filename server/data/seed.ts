// Seed data of the double. Passwords here are the demo's; the app never ships them.
export interface SeedUser {
  id: number
  username: string
  /**
   * A digit kept as text, '0' or '1' in these rows, whereas other seeds use numbers or "男"/"女".
   */
  gender: string
  /**
   * Initials of the name's syllables, typed by hand (沈知远 gives SZY), so a changed username needs
   * this changed too.
   */
  name_first_letter: string
  birthday: string
  last_name: string
  avatar: string
  phone: string
  school_id: number
  /**
   * Refers to SeedOrg.id; users 2 and 3 both belong to organisation 2, and isAdmin tells the
   * member from the administrator.
   */
  org_id: number
  isAdmin: boolean
  password: string
}

export interface SeedOrg {
  id: number
  name: string
  /**
   * A stated total, not a count of seedUsers: organisation 1 says 12860 but has one seeded user.
   */
  members_num: number
  is_pass: string
  /**
   * Id of a row in seedAnnouncements, or null when the record names none; renumbering announcement
   * 3 there means changing it here.
   */
  announcement: number | null
  logo: string
  /** district of the address, an id of the region table */
  region_id: number
  chairman: string
  school: string
  school_id: number
  /** the school's head office, whose administrators certify the school's associations and stations */
  head_office?: boolean
  intro: string
  tel: string
  email: string
  org_url: string
  create_time: string
  /**
   * A SeedUser id. Creating an organisation does not imply administering it: user 2 created
   * organisation 2 with isAdmin false.
   */
  creator: number
  auth_sub_time: string
  /**
   * A list held as JSON text, '[]' when empty, unlike the real array in SeedAssociation.
   */
  materials: string
}

/**
 * User 1 below takes its phone and password from here, so the exported credentials and the seeded
 * account cannot drift apart.
 */
export const DEMO_ADMIN = { phone: '13800138000', password: 'Alumni2026' }
/** An administrator of a branch (organisation 2), for the checks that keep organisations apart. */
export const BRANCH_ADMIN = { phone: '13700137001', password: 'Branch2026' }

/**
 * Ids 1 and 2 are referenced as user_id by the feed, message log and personal info seeds, so they
 * must stay stable.
 */
export const seedUsers: SeedUser[] = [
  {
    id: 1,
    username: '林澜',
    gender: '1',
    name_first_letter: 'LL',
    birthday: '',
    last_name: '7f3a9c2e5b8d4f61a0c3e7b9d2f4a681',
    avatar: '/static/avatar/admin.png',
    phone: DEMO_ADMIN.phone,
    school_id: 1,
    org_id: 1,
    isAdmin: true,
    password: DEMO_ADMIN.password,
  },
  {
    id: 2,
    username: '周远',
    gender: '0',
    name_first_letter: 'ZY',
    birthday: '1990-05-12',
    last_name: '0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5e',
    avatar: '/static/avatar/member.png',
    phone: '13900139000',
    school_id: 1,
    org_id: 2,
    isAdmin: false,
    password: 'Member2026',
  },
  {
    id: 3,
    username: '沈知远',
    gender: '0',
    name_first_letter: 'SZY',
    birthday: '1988-11-03',
    last_name: '5c6d7e8f9a0b1c2d3e4f5a6b7c8d9e0f',
    avatar: '/static/avatar/member.png',
    phone: BRANCH_ADMIN.phone,
    school_id: 1,
    org_id: 2,
    isAdmin: true,
    password: BRANCH_ADMIN.password,
  },
]


/**
 * Both organisations share school_id 1, so only their ids tell their data apart. Organisation 2
 * omits head_office, which then reads as undefined.
 */
export const seedOrgs: SeedOrg[] = [
  {
    id: 1,
    name: '翊澜大学校友总会',
    members_num: 12860,
    is_pass: '已认证',
    announcement: 3,
    logo: '/static/org/logo.png',
    region_id: 330106,
    chairman: '陈知行',
    school: '翊澜大学',
    school_id: 1,
    head_office: true,
    intro: '翊澜大学校友总会成立于1998年，联络海内外校友，服务母校发展。',
    tel: '0571-88886666',
    email: 'alumni@yilan.edu.cn',
    org_url: 'https://alumni.yilan.edu.cn',
    create_time: '1998-09-10 09:00:00',
    creator: 1,
    auth_sub_time: '2020-03-01 10:00:00',
    materials: '[]',
  },
  {
    id: 2,
    name: '翊澜大学上海校友会',
    members_num: 860,
    is_pass: '未认证',
    announcement: null,
    logo: '/static/org/logo.png',
    region_id: 310101,
    chairman: '周远',
    school: '翊澜大学',
    school_id: 1,
    intro: '上海地区校友的家。',
    tel: '021-66668888',
    email: 'sh@yilan.edu.cn',
    org_url: '',
    create_time: '2010-06-01 09:00:00',
    creator: 2,
    auth_sub_time: '',
    materials: '[]',
  },
]
