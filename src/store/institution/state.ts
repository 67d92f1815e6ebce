/*
 * Shapes the institution state; the details start as a blank record with id 0, so its texts can be
 * read before an answer.
 */
import type { InstitutionItem } from '@/types/institution'

export interface InstitutionState {
  institutionList: InstitutionItem[]
  institutionDetails: InstitutionItem
}

export function emptyInstitution(): InstitutionItem {
  return { id: 0, title: '', content: '', create_time: '', browse_nums: 0, org_name: '' }
}

export function createState(): InstitutionState {
  return { institutionList: [], institutionDetails: emptyInstitution() }
}
