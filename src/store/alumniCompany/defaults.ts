// The records the pages show before their answer: empty texts, no glyphs. Kept out of the state
// module, which loads with the entry.
import type { CompanyInfo, PositionInfo } from '@/types/alumni'

/** The company a page shows before its answer: empty texts, no glyphs. Id 0 is no company. */
export function emptyCompanyInfo(): CompanyInfo {
  return {
    id: 0,
    logo: '',
    company_name: '',
    scale_type: '',
    business_type: '',
    introduction: '',
    website: '',
    addr_data: '',
    address: { label: '' },
    detail_address: '',
    companyEs: [],
    recruit: [],
    creator: {},
    creator_school_info: null,
    my_professional: '',
    create_time: '',
  }
}

/** The position a page shows before its answer. Id 0 is no position. */
export function emptyPositionInfo(): PositionInfo {
  return {
    id: 0,
    position: '',
    work_type: null,
    zone_name: '',
    require_work_years: '',
    min_education: '',
    salary: null,
    job_detail: '',
    job_benefits: [],
    addr_data: { label: '' },
    alumnus_company: {},
  }
}
