// What the alumnus page derives from the record.
import { lookup, min_educationList } from '@/static/consts'
import type { EducationEntry } from '@/types/alumni'

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The first education entry at the own school, matched by the exact school name; none without a name. */
export function ownSchoolEducation(edu: readonly EducationEntry[], schoolName: unknown): EducationEntry | undefined {
  if (typeof schoolName !== 'string' || !schoolName) return undefined
  return edu.find((entry) => entry.school === schoolName)
}

/** The degree, academy and major of an education entry, "|" between them. */
export function educationText(entry: EducationEntry): string {
  return [lookup(min_educationList, entry.degree) ?? '', text(entry.academy), text(entry.major)].join('|')
}

/** The city of a residence label "省-市-区": its last part, or the whole label when it has no "-". */
export function livingCity(label: unknown): string {
  if (typeof label !== 'string') return ''
  const parts = label.split('-')
  return parts[parts.length - 1]
}
