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
