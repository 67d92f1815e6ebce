import type { ActivityDetail } from '@/types/activity'
import type { AssociationInfo, AssociationItem } from '@/types/association'

export interface AlumniAssociationState {
  associationList: AssociationItem[]
  associationListCount: number
  associationDetail: AssociationInfo
  activityList: ActivityDetail[]
}

const emptyRegion = () => JSON.stringify({ label: '' })

/**
 * What a detail page shows before its answer. No submission date and no creator education are
 * made up: the creator is an empty record and the time an empty text.
 */
export function initialAssociationDetail(): AssociationInfo {
  return {
    creator: {},
    create_time: '',
    address: { addr_data: emptyRegion() },
    area: { addr_data: emptyRegion() },
    materials: [],
    enter_need_know: '',
  }
}

export function createState(): AlumniAssociationState {
  return { associationList: [], associationListCount: 0, associationDetail: initialAssociationDetail(), activityList: [] }
}
