// What the certified association page hands to the share menu, by the chosen kind.
import type { ShareType } from '@/components/shareMenu/layout'
import { APP_NAME_PREFIX } from '@/routes'
import type { AssociationInfo } from '@/types/association'
import { isRecord } from '@/utils/json'
import { dynamicSharePayload, pickFields, recordSharePayload, shareLink, type SharePayload } from '@/utils/share'
import { addressOf, dateOf, joinParts } from './record'

const ASSOCIATION_FIELDS = [
  'id',
  'name',
  'logo',
  'members_num',
  'is_pass',
  'school',
  'intro',
  'org_url',
  'email',
  'my_professional',
  'enter_need_know',
] as const
const ADDRESS_FIELDS = ['id', 'province', 'city', 'zone', 'detail', 'addr_data'] as const
const CREATOR_FIELDS = ['id', 'avatar', 'username', 'gender', 'is_realname'] as const

/**
 * The association as posted into the feed, which everyone in the organisation reads: what the pages
 * show, with the date only, and no certification materials or phone numbers.
 */
export function sharedAssociationRecord(detail: AssociationInfo): Record<string, unknown> {
  const creator = pickFields(detail.creator, CREATOR_FIELDS)
  const edu = isRecord(detail.creator) ? detail.creator.edu : undefined
  if (edu !== undefined) creator.edu = isRecord(edu) ? pickFields(edu, ['grade', 'major']) : edu
  return {
    ...pickFields(detail, ASSOCIATION_FIELDS),
    address: pickFields(detail.address, ADDRESS_FIELDS),
    area: pickFields(detail.area, ADDRESS_FIELDS),
    create_time: dateOf(detail.create_time),
    creator,
  }
}

export function associationAddressText(detail: AssociationInfo): string {
  const address = addressOf(detail.address)
  return joinParts(address.province, address.city, address.zone)
}

export function associationSharePayload(type: ShareType, detail: AssociationInfo, shareUrl: string): SharePayload {
  const name = joinParts(detail.name)
  const address = associationAddressText(detail)
  return recordSharePayload(type, {
    content: `校友会：${name}，地址：${address}`,
    dynamic: () => dynamicSharePayload('association', sharedAssociationRecord(detail)),
    link: {
      href: shareLink(shareUrl, 'association', String(detail.id ?? '')),
      title: `${APP_NAME_PREFIX}校友校友会：${name}`,
      summary: address,
    },
  })
}
