// Records of the alumni network as the store keeps them.
import type { AddrData } from '@/utils/region'

/** A parsed region record; an empty or unreadable one is just an empty label. */
export type RegionLabel = Partial<Omit<AddrData, 'label'>> & { label: string }

/** Lower and upper monthly bound; a lower bound of 0 reads as negotiable. */
export type SalaryRange = [number, number]

/** Grade and major at the own school, when verified. */
export interface SchoolRecord {
  grade?: string
  major?: string
}

// ---- companies

export interface CompanyItem {
  id: number
  logo: string
  company_name: string
  /** 2: certified */
  is_pass: number
  scale_type: string
  business_type: string
}

export interface SeniorManagerUser {
  /** absent or 0 for someone without an account */
  id?: number
  avatar?: string
  username?: string
  /** 0 or 1, an index of genderTypeList */
  gender?: number | string
}

export interface SeniorManagerItem {
  user: SeniorManagerUser
  professional?: string
  introduction?: string
  is_user_realname?: unknown
  user_school_info?: SchoolRecord | null
}

export interface PositionItem {
  id: number
  position: string
  /** null when the server sent no readable salary */
  salary: SalaryRange | null
  zone_name: string
  require_work_years: string
  min_education: string
}

export interface CreatorInfo {
  id?: number
  avatar?: string
  username?: string
  /** 0 or 1, an index of genderTypeList */
  gender?: number | string
  is_realname?: unknown
}

export interface CompanyInfo {
  id: number
  logo: string
  company_name: string
  is_pass?: number
  scale_type: string
  business_type: string
  introduction: string
  website: string
  /** JSON text of the region, as sent */
  addr_data: string
  /** the parsed region with every "-" removed from its label */
  address: RegionLabel
  detail_address: string
  companyEs: SeniorManagerItem[]
  recruit: PositionItem[]
  creator: CreatorInfo
  /** a record when the creator's education at the school is verified, otherwise anything else */
  creator_school_info: unknown
  my_professional: string
  create_time: string
}

export interface PositionInfo {
  id: number
  position: string
  /** an index of work_typeList */
  work_type: number | null
  zone_name: string
  require_work_years: string
  min_education: string
  salary: SalaryRange | null
  job_detail: string
  /** indexes of welfareList */
  job_benefits: number[]
  /** the workplace; its label keeps the "-" between the names */
  addr_data: RegionLabel
  alumnus_company: { id?: number; company_name?: string }
}

// ---- alumni directory

/** A row of the directory, of the found alumni and of the alumni search. */
export interface AlumnusItem {
  id: number
  avatar: string
  username: string
  user_school_info?: SchoolRecord | null
  is_user_realname?: unknown
}

/** An education entry; `degree` is an index of min_educationList. */
export interface EducationEntry {
  school?: string
  degree?: number | string
  academy?: string
  major?: string
}

export interface WorkEntry {
  start_time?: string
  end_time?: string
  company?: string
  position?: string
}

export interface AlumnusInfo {
  /** the alumnus asked for; absent in the default record */
  id?: number
  avatar?: string
  username?: string
  /** 0 or 1, an index of genderTypeList; absent while nothing is loaded */
  gender?: number | string
  is_realname?: unknown
  school_auth?: unknown
  /** the place of residence, parsed by the store */
  residence: { addr_data: RegionLabel; [key: string]: unknown }
  birthday?: string
  phone?: string
  email?: string
  edu: EducationEntry[]
  work?: WorkEntry[]
  create_time?: string
  act_num?: number
  create_act_num?: number
  org_num?: number
  dynamic_num?: number
}

/** What the directory's list action hands back with `noStore`. */
export interface AlumniListAnswer {
  result: AlumnusItem[]
  current_week_count: number
  count: number
}

// ---- famous alumni

export interface FamousAlumnusItem {
  id: number
  username: string
  grade: number | string
  major: string
}

export interface FamousAlumnusInfo {
  id?: number
  username?: string
  /** "男" or "女", a key of genderTypeObj */
  gender?: string
  is_realname?: unknown
  is_eduvalidate?: unknown
  home_address?: string
  /** with "." between its parts */
  birthday?: string
  phone?: string
  email?: string
}
