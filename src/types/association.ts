// Alumni associations: the rows of the list and the record of a detail page (an organisation record).

export interface AssociationItem {
  id: number
  logo: string
  name: string
  /** "已认证", "未认证", or another text the server may send (listed under "全部" only) */
  status: string
}

/** `province`, `city`, `zone` are names; `addr_data` stays JSON text as received. */
export interface AssociationAddress {
  id?: number
  province?: string | null
  city?: string | null
  zone?: string | null
  detail?: string
  addr_data?: string
}

export interface AssociationCreatorInfo {
  id?: number
  avatar?: string
  username?: string
  /** "男" or "女" */
  gender?: string
  is_realname?: unknown
  /** a record with `grade` and `major` when the education at the school is known; anything else when not */
  edu?: unknown
}

/**
 * The record as the two answers leave it. The simple answer sends `address` and `area` as ids and the
 * creator as an id; the extended one sends them as records. Pages read every field defensively.
 */
export interface AssociationInfo {
  id?: number
  name?: string
  logo?: string
  org_url?: string
  tel?: string
  email?: string
  area: AssociationAddress | unknown
  address: AssociationAddress | unknown
  /** "yyyy/MM/dd HH:mm:ss"; empty before an answer */
  create_time: string | unknown
  materials: Array<{ material?: string }> | unknown
  creator: AssociationCreatorInfo | unknown
  my_professional?: string
  enter_need_know: string | unknown
  [key: string]: unknown
}

export type PassStatus = 'pass' | 'reject'
