// Seed of the regulations. Ages are in minutes before the double starts or is reset, so the list
// reads from "刚刚" to days ago whenever it runs. Organisation 1 has more than one page of 20;
// organisation 2 has none.
export interface SeedInstitution {
  id: number
  org: number
  title: string
  content: string
  ago: number
  browse_nums: number
}

const named: SeedInstitution[] = [
  {
    id: 1,
    org: 1,
    title: '翊澜大学校友总会章程',
    content: '第一条 本会名称为翊澜大学校友总会。\n第二条 本会由翊澜大学校友自愿组成，是非营利性社会组织。',
    ago: 30,
    browse_nums: 58,
  },
  {
    id: 2,
    org: 1,
    title: '校友会财务管理制度',
    content: '一、本会经费来源于会费、捐赠及其他合法收入。\n二、经费使用须经理事会审议。',
    ago: 60 * 26,
    browse_nums: 21,
  },
  {
    id: 3,
    org: 1,
    title: '校友活动组织与报名管理办法（试行），适用于总会及各地校友会、校友联络站组织的线上线下活动',
    content: '活动发布前须经秘书处审核；报名截止后不再接受报名。',
    ago: 60 * 24 * 5,
    browse_nums: 0,
  },
]

// Older rows, so that the list asks for its first 20 and leaves the rest.
const older: SeedInstitution[] = Array.from({ length: 19 }, (_, i) => ({
  id: 10 + i,
  org: 1,
  title: `校友工作规范第${i + 1}号`,
  content: `第${i + 1}号规范的内容。`,
  ago: 60 * 24 * (10 + i),
  browse_nums: i,
}))

const otherOrg: SeedInstitution[] = [
  { id: 50, org: 3, title: '其他学校校友会制度', content: '不属于本校的制度。', ago: 90, browse_nums: 4 },
]

export const seedInstitutions: SeedInstitution[] = [...named, ...older, ...otherOrg]
