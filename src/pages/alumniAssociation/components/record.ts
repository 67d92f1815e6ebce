// Reading an association record as the pages show it: a field of the wrong form shows as empty.
import type { AssociationAddress, AssociationCreatorInfo, AssociationInfo } from '@/types/association'
import { isRecord, textOf } from '@/utils/json'

export function addressOf(value: unknown): AssociationAddress {
  return isRecord(value) ? (value as AssociationAddress) : {}
}

export function creatorOf(detail: AssociationInfo): AssociationCreatorInfo {
  return isRecord(detail.creator) ? (detail.creator as AssociationCreatorInfo) : {}
}

/** Names run together; a missing part adds nothing. */
export function joinParts(...parts: unknown[]): string {
  return parts.filter((part) => typeof part === 'string').join('')
}

/** The date of "yyyy/MM/dd HH:mm:ss"; nothing for a missing time. */
export function dateOf(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, 10) : ''
}

export function materialUrls(detail: AssociationInfo): string[] {
  if (!Array.isArray(detail.materials)) return []
  return detail.materials
    .filter(isRecord)
    .flatMap((entry) => (typeof entry.material === 'string' && entry.material ? [entry.material] : []))
}

export interface Education {
  grade: string
  major: string
}

/** The creator's grade and major, when the record holds them. */
export function educationOf(edu: unknown): Education {
  if (!isRecord(edu)) return { grade: '', major: '' }
  return { grade: textOf(edu.grade), major: textOf(edu.major) }
}
