import type { SchoolInfo } from '@/types/school'
import type { InstitutionCreate } from '@/types/institution'

/** The organisation a regulation belongs to, and the `publisher` the server expects: its latest announcement's id. */
export function regulationScope(info: SchoolInfo): Pick<InstitutionCreate, 'org' | 'publisher'> {
  return { org: info.id, publisher: info.announcement?.id ?? '' }
}

/** Why a regulation cannot be sent yet, or null. */
export function regulationProblem(title: string, content: string): string | null {
  if (title === '') return '请填写标题'
  if (content === '') return '请填写内容'
  return null
}
