// The organisation's regulations.
import type { VisitQuery } from '@/store/listFlight'

export interface InstitutionItem {
  id: number
  title: string
  content: string
  /** "yyyy-MM-dd HH:mm:ss" */
  create_time: string
  browse_nums: number
  org_name: string
}

export interface InstitutionListQuery extends VisitQuery {
  org_id: number
  page_size: number
}

export interface InstitutionCreate {
  title: string
  content: string
  /** the id of the organisation's latest announcement, or "" */
  publisher: number | ''
  org: number
}

export interface InstitutionEdit extends InstitutionCreate {
  id: number
}
