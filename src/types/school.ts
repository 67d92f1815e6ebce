// The organisation of the signed-in administrator, as the server describes it.

import type { AddrData } from '@/utils/region'

export type { AddrData }

export interface OrgAddress<A = AddrData | string> {
  id: number
  province: string
  city: string
  zone: string | null
  detail: string
  /** parsed in `address`, JSON text in `area` */
  addr_data: A
}

export interface OrgAnnouncement {
  id: number
  title: string
  create_time: string
  browse_nums: number
  publisher: string
}

export interface OrgCreator {
  id: number
  username: string
  avatar: string
  is_realname: boolean
  gender: string
  edu: Record<string, unknown>
}

export interface SchoolInfo {
  id: number
  name: string
  members_num: number
  /** "已认证" or "未认证" */
  is_pass: string
  announcement: Partial<OrgAnnouncement>
  logo: string
  /** empty until the extended record has arrived */
  address: Partial<OrgAddress<AddrData>>
  area: Partial<OrgAddress<string>>
  chairman: string
  school: string
  intro: string
  tel: string
  email: string
  org_url: string
  /** "yyyy/MM/dd HH:mm:ss" */
  create_time: string
  creator: Partial<OrgCreator>
  auth_sub_time: string
  materials: Array<{ material: string }>
  creator_tel?: string
  enter_need_know?: string
}

export interface StatisticalData {
  id: number
  name: string
  company_num: number
  station_num: number
  act_num: number
  dynamic_num: number
}

export interface ContactItem {
  /** absent on a contact added in the editor and not saved yet */
  id?: number
  name: string
  tel: string
  email: string
  org?: number
}
