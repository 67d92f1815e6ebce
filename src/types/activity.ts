// Records of the activity feature, as the server sends them (snake_case) and as the app completes them.
import type { AddrData } from '@/utils/region'
import type { LocalPicture } from '@/types/media'
import type { VisitQuery } from '@/store/listFlight'

/** Audit codes of applications and album pictures. */
export const AUDIT = { waiting: 0, refused: 1, accepted: 2 } as const
export type AuditCode = (typeof AUDIT)[keyof typeof AUDIT]

/** The status texts that `resolveActivity` derives; never sent. */
export type ActivityStatus = '报名审核中' | '已报名' | '进行中' | '已结束' | '报名未开始' | '报名中' | '报名已结束' | '未开启报名'

/** The place of an activity once read: region names in `label`, coordinates as numbers. */
export interface ActivityAddrData extends Partial<Omit<AddrData, 'label'>> {
  label: string
}

/** The signed-in user's own application to the activity. */
export interface OwnApplication {
  id: number
  /** 0 under review, 1 refused, 2 accepted */
  status: AuditCode
}

export interface ActivityCreator {
  id: number
  username?: string
  avatar?: string
  [key: string]: unknown
}

/** Sent as a number; the rows of an association's activities carry the organisation record. */
export type ActivityOrganization = number | { id?: number; name?: string; [key: string]: unknown }

/** Fields shared by every form of the activity record but the cover. Servers may leave any of them out. */
export interface ActivityCore {
  id?: number
  name?: string
  /** HTML; the full text comes from the long-description request */
  desc?: string
  album?: number
  /** true online, false offline (only offline activities have a place) */
  attribute?: boolean
  /** 0-3: "每日打卡", "会议讲座", "交友聚会", "户外活动" */
  act_type?: number
  /** 1 public, 0 by invitation */
  is_public?: number
  start_time?: string
  end_time?: string
  enter_start_time?: string
  enter_end_time?: string
  province?: number
  city?: number
  zone?: number
  detail_address?: string
  cost_type?: boolean
  /** the enrolment limit; the digits typed while editing (the field is spelled so) */
  max_paricipants?: number | string
  enter_need_pass?: boolean
  /** JSON text of a list of item names */
  enrolment_requires?: string
  organization?: ActivityOrganization
  /** enrolment is open */
  on_off?: boolean
  sign_method?: number
  sign_time?: string
  entered_nums?: number
  is_entered?: false | OwnApplication
  is_collected?: false | { id: number; [key: string]: unknown }
  creator?: ActivityCreator
}

export interface ActivityFields extends ActivityCore {
  /** an image URL from the server; the preview also holds a local picture */
  image?: string | LocalPicture
}

/** An activity exactly as the server sends it: the place is JSON text. */
export interface ActivityRecord extends ActivityFields {
  addr_data?: string | null | ActivityAddrData
}

/**
 * An activity completed by `resolveActivity`: status set, place read. The preview payload that the
 * create form hands over keeps its place as JSON text; read it with `readAddrData`.
 */
export interface ActivityDetail extends ActivityFields {
  addr_data: ActivityAddrData | string
  selfSetStatus?: ActivityStatus | ''
  /** preview only: the form was opened on a draft */
  fromDraft?: boolean
  /** preview only: the activity being edited, -1 for a new one */
  activityId?: number
  /** preview only: the form's agreement was ticked */
  protocolAccepted?: boolean
}

/** What the create form sends; the cover goes only as a picture picked on this device. */
export interface ActivityPayload extends ActivityCore {
  image?: LocalPicture
  addr_data?: string
  /** JSON text of a list holding the organisation id */
  user_org_list?: string
  school?: number
  is_draft?: boolean
  /** publishing only: the signed-in user's school id */
  school_list?: number[]
  notShowMsg?: boolean
}

export type EnrollCostType = 'free' | 'charge'
export type EnrollTimeType = 'startToEnd' | 'selfDefine'

/** The enrolment settings being edited by the create form. */
export interface EnrollSetting {
  choosedCostType: EnrollCostType
  /** 0 or empty: not set */
  enrollNumberLimit: number | string
  enrollNeedAudit: boolean
  enrollTimeType: EnrollTimeType
  /** "yyyy-MM-dd HH:mm" */
  startTime: string
  endTime: string
}

export interface MemberUser {
  id: number
  avatar?: string
  username?: string
  /** 0 woman, otherwise man */
  gender?: number | string
  [key: string]: unknown
}

/** One user's application to one activity. */
export interface ActivityMember {
  id: number
  user: MemberUser
  is_pass: AuditCode
  is_sign_manager?: boolean
  is_signed?: boolean
  sign_time?: string
  /** the applicant's answers, item name to text; JSON text on the wire */
  join_data: Record<string, string>
  [key: string]: unknown
}

export interface AlbumPic {
  id: number
  pic: string
  is_pass: AuditCode
  [key: string]: unknown
}

/** One member's upload of pictures to an album. */
export interface AlbumPicBatch {
  id: number
  user: { avatar?: string; username?: string; [key: string]: unknown }
  pics: AlbumPic[]
  /** set once every picture of the batch has been decided */
  is_audited: boolean
  [key: string]: unknown
}

// Payloads of the store's actions.

export interface ActivityListQuery extends VisitQuery {
  refresh: boolean
  organization: number
  is_draft: false
}

export interface DraftListQuery extends VisitQuery {
  organization: number
  is_draft: true
}

export interface ActivityIdPayload {
  activityId: number
}

export interface ActivityDynamicQuery {
  user_org_list: number | number[]
  self_user_id: number
  user_id: number
  platform: number
  act_id: number
}

export interface MemberListQuery {
  act: number
  refresh?: boolean
}

export interface AlbumUpload {
  image: LocalPicture
  /** absent for a picture of a description */
  album?: number
}

export interface AlbumQuery {
  album: number
  act: number
  user?: number
  is_pass: AuditCode
}

export interface VerifyImageQuery {
  act: number
  album: number
  is_audited: false
}

/** A member's sign-in code, read by the organiser's scanner. */
export interface SignMemberPayload {
  user_id: number
  /** the member's application */
  obj_id: number
  /** 0: a code scanned on the spot */
  code_type: 0
}

export interface ModifyActivityPayload extends ActivityPayload {
  activityId: number
}

/** A member's enrolment: the answers as JSON text of item name to text. */
export interface EnrollPayload {
  activityId: number
  data: string
}

/** A bookmark of a record; `ptype` 1 is an activity, `ikey` its id. */
export interface CollectPayload {
  user_id: number
  ptype: 1
  ikey: number
}

export interface UncollectPayload {
  user_id: number
  /** the bookmark's id */
  pk: number
}
