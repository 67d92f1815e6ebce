import type { CompanyInfo, CompanyItem, PositionInfo, RegionLabel } from '@/types/alumni'

export interface AlumniCompanyState {
  companyList: CompanyItem[]
  /** empty until a company answer is stored; then a whole record */
  companyDetail: Partial<CompanyInfo>
  /** a workplace with an empty label until a position answer is stored; then a whole record */
  positionDetail: Partial<PositionInfo> & { addr_data: RegionLabel }
}

export function createState(): AlumniCompanyState {
  return { companyList: [], companyDetail: {}, positionDetail: { addr_data: { label: '' } } }
}
