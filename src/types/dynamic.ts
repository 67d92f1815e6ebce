// Records of the feed: dynamics, their votes, likes and comments.
import type { VisitQuery } from '@/store/listFlight'

/** The kind's name, from `d_type`; empty for a kind the app does not know. */
export type TrendType =
  | 'common'
  | 'article'
  | 'vote'
  | 'news'
  | 'shareActivity'
  | 'shareAssociation'
  | 'shareCompany'
  | 'shareLiaisonStation'
  | ''

export interface TrendUser {
  user_id?: number
  username?: string
  avatar?: string
}

export interface TrendPicture {
  id?: number
  pic_way: string
  [key: string]: unknown
}

export interface VoteOption {
  id: number
  option: string
  now_num: number
  /** one decimal as text ("NaN" while nobody has voted); a plain number after a vote in the feed */
  percentage?: string | number
  choosed?: true
}

export interface UserVote {
  /** the chosen option's id */
  option: number
  user_id: number
}

export interface LikeRecord {
  like_id?: number
  like: true
}

export interface LinkInfo {
  url: string
  [key: string]: unknown
}

/** A shared record unpacked from `link_info`; its fields are those of the record's own subsystem. */
export type SharedRecord = Record<string, unknown>

export interface SharedActivity extends SharedRecord {
  addr_data?: unknown
}

export interface Trend {
  id: number
  d_type: number
  content?: string
  create_time: string
  user: TrendUser
  pictures?: TrendPicture[]
  comment_num?: number
  like_num?: number
  likes?: unknown
  is_liked?: false | LikeRecord
  /** text as the server sends it; a parsed link for kind "common" once resolved */
  link_info?: string | LinkInfo | null
  title?: string
  img?: string
  votes?: VoteOption[]
  user_vote?: UserVote[]
  // Added by the resolver:
  type?: TrendType
  vote_sum?: number
  activityDetail?: SharedActivity
  associationDetail?: SharedRecord
  companyDetail?: SharedRecord
  liaisonStationDetail?: SharedRecord
  [key: string]: unknown
}

/** A comment in list form. */
export interface Comment {
  comment_id: number
  user: { avatar?: string; username?: string; [key: string]: unknown }
  content: string
  create_time: string
  [key: string]: unknown
}

export interface CommentReply {
  reply_id: number | ''
  type: 'comment_comment' | 'reply_comment'
  user: { avatar?: string; name?: string }
  text: string
  reply_text?: string
  reply_user?: { name?: string }
  time: string
}

/** A comment in detail form, with its replies. */
export interface CommentDetail {
  comment_id: number | ''
  avatar: string
  name: string
  text: string
  time: string
  reply_num: number
  reply: CommentReply[]
}

export interface CommentBody {
  ikey: number
  ptype: 0
  content: string
  user_id: number
  obj_creator_id: number | undefined
  dynamic_content: string | undefined
  which_terminal: 1
}

export interface DynamicListQuery extends VisitQuery {
  refresh: boolean
  user_org_list: number[]
  self_user_id: number | undefined
  platform: number
}

export interface DynamicDetailQuery {
  dynamicId: number | string
  self_user_id: number | undefined
  platform: number
}

export interface AddLikeBody {
  ikey: number
  ptype: 0
  user_id: number | undefined
  obj_creator_id: number | undefined
  dynamic_content: string | undefined
  which_terminal: 1
  stateData: Trend
}

export interface RemoveLikeBody {
  like_id: number | undefined
  stateData: Trend
}

export interface VoteBody {
  options: number[]
  dynamic_id: number
  user_id: number | undefined
}
