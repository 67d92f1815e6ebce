// Company and position answers as the pages read them: one form per field, whatever form the server sent.
import type {
  CompanyInfo,
  CompanyItem,
  PositionInfo,
  PositionItem,
  RegionLabel,
  SalaryRange,
  SeniorManagerItem,
} from '@/types/alumni'
import { fromJsonText, isRecord } from '@/utils/json'
import { emptyCompanyInfo, emptyPositionInfo } from './defaults'

function amount(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

/** A salary sent as a pair or as the text "lo,hi"; anything else is no salary. */
export function toSalary(value: unknown): SalaryRange | null {
  const parts = typeof value === 'string' ? value.split(',') : Array.isArray(value) ? value : null
  if (!parts || parts.length !== 2) return null
  const [lo, hi] = parts.map(amount)
  return lo === undefined || hi === undefined ? null : [lo, hi]
}

/** Benefit codes sent as "1,3", as one number or as a list; pieces that are not whole numbers are dropped. */
export function toBenefits(value: unknown): number[] {
  const pieces = typeof value === 'string' ? value.split(',') : Array.isArray(value) ? value : [value]
  const codes: number[] = []
  for (const piece of pieces) {
    const text = typeof piece === 'number' ? String(piece) : typeof piece === 'string' ? piece.trim() : ''
    if (/^\d{1,9}$/.test(text)) codes.push(Number(text))
  }
  return codes
}

/** A region record sent as JSON text (or already parsed); an empty or unreadable one has an empty label. */
export function toRegion(value: unknown): RegionLabel {
  const parsed = fromJsonText(value)
  if (!isRecord(parsed)) return { label: '' }
  return { ...parsed, label: typeof parsed.label === 'string' ? parsed.label : '' }
}

/** A company's region names run together: "浙江省-杭州市-西湖区" reads "浙江省杭州市西湖区". */
export function toCompanyAddress(value: unknown): RegionLabel {
  const region = toRegion(value)
  return { ...region, label: region.label.split('-').join('') }
}

/** A related alumnus who is the user's friend is shown as that friend record. */
export function toSeniorManager(entry: Record<string, unknown>): SeniorManagerItem {
  const user = isRecord(entry.user) ? entry.user : {}
  return { ...entry, user: isRecord(user.friend) ? user.friend : user } as SeniorManagerItem
}

function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

function toPositionItem(row: Record<string, unknown>): PositionItem {
  return { ...row, salary: toSalary(row.salary) } as PositionItem
}

/** The rows of a list answer, each id once. */
export function toCompanyList(answer: unknown[]): CompanyItem[] {
  const seen = new Set<unknown>()
  return records(answer).filter((row) => {
    if (row.id === undefined) return true
    if (seen.has(row.id)) return false
    seen.add(row.id)
    return true
  }) as unknown as CompanyItem[]
}

/** The company answer for `id`, completed; null when the answer holds no record. */
export function toCompanyInfo(answer: unknown, id: number): CompanyInfo | null {
  if (!isRecord(answer)) return null
  return {
    ...emptyCompanyInfo(),
    ...answer,
    id,
    address: toCompanyAddress(answer.addr_data),
    companyEs: records(answer.companyEs).map(toSeniorManager),
    recruit: records(answer.recruit).map(toPositionItem),
  } as CompanyInfo
}

/** The position answer for `id`, completed; null when the answer holds no record. */
export function toPositionInfo(answer: unknown, id: number): PositionInfo | null {
  if (!isRecord(answer)) return null
  return {
    ...emptyPositionInfo(),
    ...answer,
    id,
    salary: toSalary(answer.salary),
    job_benefits: toBenefits(answer.job_benefits),
    addr_data: toRegion(answer.addr_data),
    alumnus_company: isRecord(answer.alumnus_company) ? answer.alumnus_company : {},
  } as PositionInfo
}
