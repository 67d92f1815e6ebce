// Alumni answers as the pages read them.
import type { AlumnusInfo, AlumnusItem, EducationEntry, WorkEntry } from '@/types/alumni'
import { toRegion } from '@/store/alumniCompany/normalize'
import { isRecord } from '@/utils/json'
import { initialAlumniDetail } from './state'

const records = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : [])

/** The rows of a list answer, each id once. */
export function toAlumnusList(value: unknown): AlumnusItem[] {
  const seen = new Set<unknown>()
  return records(value).filter((row) => {
    if (row.id === undefined) return true
    if (seen.has(row.id)) return false
    seen.add(row.id)
    return true
  }) as unknown as AlumnusItem[]
}

/** A counter of the envelope; anything but a count reads 0. */
export function toCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) && n >= 0 ? n : 0
}

/** The detail answer for `id`, its residence parsed; null when the answer holds no record. */
export function toAlumnusInfo(answer: unknown, id: number): AlumnusInfo | null {
  if (!isRecord(answer)) return null
  const residence = isRecord(answer.residence) ? answer.residence : {}
  return {
    ...initialAlumniDetail(),
    ...answer,
    id,
    residence: { ...residence, addr_data: toRegion(residence.addr_data) },
    edu: records(answer.edu) as EducationEntry[],
    work: records(answer.work) as WorkEntry[],
  } as AlumnusInfo
}
