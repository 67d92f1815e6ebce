import type { ActivityDetail, ActivityMember, ActivityRecord, AlbumPic, AlbumPicBatch, EnrollSetting } from '@/types/activity'
import type { Trend } from '@/types/dynamic'

export interface ActivityState {
  /** published activities, completed in list form */
  activityList: ActivityDetail[]
  enrollSetting: Partial<EnrollSetting>
  /** drafts exactly as the server sends them */
  draftList: ActivityRecord[]
  /** the activity on screen, the preview payload, or the answer of a creation */
  activityDetail: ActivityDetail
  /** HTML of the description being edited */
  inputtingContent: string
  activityAlbum: AlbumPic[]
  dynamicList: Trend[]
  memberList: ActivityMember[]
  /** batches that still hold a picture waiting for review */
  toVerifyImageList: AlbumPicBatch[]
  toVerifyMemberList: ActivityMember[]
  /** the total of published activities in the last list answer */
  activityCount: number
  /** rows of the loaded pages that are not in the list (unreadable, or listed already) */
  activitySkipped: number
}

export function emptyActivityDetail(): ActivityDetail {
  return { addr_data: { label: '' } }
}

export function createState(): ActivityState {
  return {
    activityList: [],
    enrollSetting: {},
    draftList: [],
    activityDetail: emptyActivityDetail(),
    inputtingContent: '',
    activityAlbum: [],
    dynamicList: [],
    memberList: [],
    toVerifyImageList: [],
    toVerifyMemberList: [],
    activityCount: 0,
    activitySkipped: 0,
  }
}
