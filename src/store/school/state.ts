/*
 * Defines the school state and the zeroed records it starts with, so pages can read nested fields
 * before the first load. Each factory builds new objects, which keeps one state's records apart
 * from another's.
 */
import type { AddrData, ContactItem, SchoolInfo, StatisticalData } from '@/types/school'

export interface SchoolState {
  schoolInfo: SchoolInfo
  statisticalData: StatisticalData
  contactList: ContactItem[]
}

export function emptyAddrData(level: 'area' | 'city'): AddrData {
  // A city region ends at the city, with two places in `value`; an area has a third place, a zone
  // and coordinates.
  if (level === 'city') return { label: '', value: [0, 0], province: 0, city: 0 }
  return { label: '', value: [0, 0, 0], province: 0, city: 0, zone: 0, latitude: 0, longitude: 0 }
}

/**
 * The two regions differ in form: `address.addr_data` is an object, while `area.addr_data` is JSON
 * text that a reader has to parse.
 */
export function emptySchoolInfo(): SchoolInfo {
  return {
    id: 0,
    name: '',
    members_num: 0,
    is_pass: '',
    announcement: {},
    logo: '',
    address: { id: 0, province: '', city: '', zone: '', detail: '', addr_data: emptyAddrData('area') },
    area: { id: 0, province: '', city: '', zone: null, detail: '', addr_data: JSON.stringify(emptyAddrData('city')) },
    chairman: '',
    school: '',
    intro: '',
    tel: '',
    email: '',
    org_url: '',
    create_time: '',
    creator: {},
    auth_sub_time: '',
    materials: [],
  }
}

export function emptyStatisticalData(): StatisticalData {
  return { id: 0, name: '', company_num: 0, station_num: 0, act_num: 0, dynamic_num: 0 }
}

export function createState(): SchoolState {
  return { schoolInfo: emptySchoolInfo(), statisticalData: emptyStatisticalData(), contactList: [] }
}
