// Fixed vocabularies of the alumni network. A list's index is the code the server sends.

export interface GenderGlyph {
  iconClass: string
  color: string
}

export interface GenderEntry extends GenderGlyph {
  text: string
}

export interface NamedOption {
  id: number
  name: string
}

function frozen<T extends object>(items: T[]): readonly Readonly<T>[] {
  return Object.freeze(items.map((item) => Object.freeze(item)))
}

const man: GenderGlyph = { iconClass: 'icon-c_sex_man', color: '#4391EA' }
const woman: GenderGlyph = { iconClass: 'icon-c_sex_womman', color: '#FF6896' }

export const liaisonStationTypeList: readonly string[] = Object.freeze(['门店', '公司', '学校'])

export const stationTypeList: readonly string[] = Object.freeze(['门店', '公司', '学校'])

export const genderTypeList: readonly Readonly<GenderEntry>[] = frozen([
  { text: '男', ...man },
  { text: '女', ...woman },
])

export const genderTypeObj: Readonly<Record<'女' | '男', Readonly<GenderGlyph>>> = Object.freeze({
  女: Object.freeze({ ...woman }),
  男: Object.freeze({ ...man }),
})

export const work_typeList: readonly string[] = Object.freeze(['实习', '全职', '兼职'])

export const require_work_yearsList: readonly string[] = Object.freeze([
  '无经验',
  '半年经验',
  '一年经验',
  '两年经验',
  '三年经验',
  '五年经验',
])

export const min_educationList: readonly string[] = Object.freeze(['无学历', '专科', '本科', '硕士', '博士'])

// Index 7 repeats index 6 as the server's list does; later bands keep their codes.
export const salaryList: readonly string[] = Object.freeze([
  '2千以下',
  '2-3千',
  '3-4.5千',
  '4.5-6千',
  '6-8千',
  '0.8-1万',
  '1-1.5万',
  '1-1.5万',
  '2-3万',
  '3-4万',
  '4-5万',
  '5万以上',
])

export const financing_situationsList: readonly string[] = Object.freeze([
  '未融资',
  '天使轮',
  'A轮',
  'B轮',
  'C轮',
  'D轮及以上',
  '已上市',
  '不需要融资',
])

export const industryArr: readonly Readonly<NamedOption>[] = frozen(
  [
    '农、林、牧、渔业',
    '采矿业',
    '制造业',
    '电力、热力、燃气、及水的生产和供应业',
    '环境和公共设施管理业',
    '批发和零售业',
    '建筑业',
    '交通运输、仓储业和邮政业',
    '信息传输、计算机服务和软件业',
    '住宿、餐饮业',
    '金融、保险业',
    '房地产业',
    '租赁和商务服务业',
    '科学研究和技术服务业',
    '水利、环境和公共设施管理业',
    '卫生和社会工作',
    '文化、体育和娱乐业',
    '教育',
    '公共管理、社会保障和社会组织',
    '国际组织',
  ].map((name, id) => ({ id, name })),
)

export const companyScaleArr: readonly Readonly<NamedOption>[] = frozen(
  ['1-19人', '20-99人', '100-500人', '500人以上'].map((name, id) => ({ id, name })),
)

export const natureEnterpriseList: readonly string[] = Object.freeze(['国有企业', '私营企业', '合资企业', '其他'])

export const welfareList: readonly string[] = Object.freeze([
  '五险一金',
  '周末双休',
  '单休',
  '弹性时间',
  '排班轮休',
  '不加班',
  '偶尔加班',
  '补充医疗保险',
  '定期体检',
  '年终奖',
  '加班补助',
  '通讯补贴',
  '节日福利',
  '餐补',
  '员工旅游',
  '全勤奖',
  '交通补贴',
  '住房补贴',
  '包吃',
  '带薪年假',
  '股票期权',
])

/** A code sent as a number or as a digit text; anything else is no code. */
function indexOf(code: unknown): number | undefined {
  if (typeof code === 'number') return Number.isSafeInteger(code) && code >= 0 ? code : undefined
  if (typeof code === 'string' && /^\d{1,9}$/.test(code)) return Number(code)
  return undefined
}

/**
 * The entry of a list at a server code (a number or a digit text), or of a keyed table at its key
 * (`genderTypeObj` by "男"/"女"). An unknown code gives undefined, so the page shows nothing there.
 */
export function lookup<T>(list: readonly T[], code: unknown): T | undefined
export function lookup<K extends string, T>(table: Readonly<Record<K, T>>, key: unknown): T | undefined
export function lookup<T>(source: readonly T[] | Readonly<Record<string, T>>, code: unknown): T | undefined {
  if (Array.isArray(source)) {
    const index = indexOf(code)
    return index !== undefined && index < source.length ? (source as readonly T[])[index] : undefined
  }
  if (typeof code !== 'string' || !Object.prototype.hasOwnProperty.call(source, code)) return undefined
  return (source as Readonly<Record<string, T>>)[code]
}
