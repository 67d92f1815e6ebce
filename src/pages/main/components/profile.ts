// The organisation's profile and its editor: the member count, the contact checks and the update body.
import type { AddrData, ContactItem, SchoolInfo } from '@/types/school'
import { fromJsonText, isRecord } from '@/utils/json'

/** 9999 → "9999"; 10000 → "1万"; 25300 → "2万" (whole ten-thousands, rounded down). */
export function personNumFilter(num: unknown): string {
  const n = typeof num === 'number' && Number.isFinite(num) ? num : Number(num) || 0
  return n < 10000 ? String(n) : `${Math.floor(n / 10000)}万`
}

export function initialArea(): AddrData {
  return { label: '', value: [0, 0], province: 1, city: 1 }
}

export function initialAddress(): AddrData {
  return { label: '', value: [0, 0, 0], province: 1, city: 1, zone: 1, longitude: 116.405285, latitude: 39.904989 }
}

function asAddrData(value: unknown): AddrData | null {
  const parsed = fromJsonText(value)
  if (!isRecord(parsed) || !Array.isArray(parsed.value)) return null
  return { ...(parsed as unknown as AddrData), value: [...parsed.value] as number[] }
}

/** True once the extended record, the one with the address, is in the store. */
export function hasExtendedRecord(info: SchoolInfo): boolean {
  return info.id > 0 && isRecord(info.address) && 'addr_data' in info.address
}

export interface ProfileForm {
  alumniAssociationName: string
  choosedArea: AddrData
  choosedAddress: AddrData
  detailAddr: string
  alumniAssociationWebsite: string
  instroduction: string
  logo: string
}

export function emptyForm(): ProfileForm {
  return {
    alumniAssociationName: '',
    choosedArea: initialArea(),
    choosedAddress: initialAddress(),
    detailAddr: '',
    alumniAssociationWebsite: '',
    instroduction: '',
    logo: '/static/images/nopic.jpg',
  }
}

/** The form's fields as the record gives them; what the record lacks keeps the form's initial value. */
export function formFrom(info: SchoolInfo): ProfileForm {
  const form = emptyForm()
  if (info.logo) form.logo = info.logo
  form.choosedArea = asAddrData(info.area?.addr_data) ?? form.choosedArea
  form.choosedAddress = asAddrData(info.address?.addr_data) ?? form.choosedAddress
  form.instroduction = info.intro ?? ''
  form.alumniAssociationName = info.name ?? ''
  form.detailAddr = typeof info.address?.detail === 'string' ? info.address.detail : ''
  form.alumniAssociationWebsite = info.org_url ?? ''
  return form
}

/** Why a new contact is refused, checked in this order, or null when it may be added. */
export function contactProblem(contact: Pick<ContactItem, 'name' | 'tel' | 'email'>): string | null {
  if (!/^\S+$/.test(contact.name)) return '部门名称不能有空格'
  if (!/^1[3-9]\d{9}$/.test(contact.tel)) return '联系方式不符合规范'
  if (!/^.+@.+\..+$/.test(contact.email)) return '联系邮箱不符合规范'
  return null
}

export interface SchoolInfoUpdate {
  name: string
  area?: string
  address?: string
  org_url: string
  creator: number | undefined
  creator_tel?: string
  intro: string
}

/**
 * The update body. Regions go as the picker's ids. A region the form has no label for was never
 * read or chosen: it is left out, so the server keeps the one it has.
 */
export function schoolInfoUpdate(
  form: ProfileForm,
  creator: number | undefined,
  creatorTel: string | null | undefined,
): SchoolInfoUpdate {
  const { choosedArea: area, choosedAddress: address } = form
  const body: SchoolInfoUpdate = {
    name: form.alumniAssociationName,
    org_url: form.alumniAssociationWebsite,
    creator,
    intro: form.instroduction,
  }
  if (area.label) body.area = JSON.stringify({ province: area.province, city: area.city, addr_data: JSON.stringify(area) })
  if (address.label)
    body.address = JSON.stringify({
      province: address.province,
      city: address.city,
      zone: address.zone,
      detail: form.detailAddr,
      addr_data: JSON.stringify(address),
    })
  if (creatorTel !== undefined && creatorTel !== null) body.creator_tel = creatorTel
  return body
}
