// The three tabs of the association list.
import type { AssociationItem } from '@/types/association'
import { pageUrl } from '@/utils/path'

export const tabList = ['全部', '已认证', '未认证']

/** The rows of a tab; the own organisation is never listed, and other states only under "全部". */
export function associationsOfTab(list: AssociationItem[], ownId: number | null | undefined, tab: number): AssociationItem[] {
  const listed = list.filter((row) => ownId === null || ownId === undefined || row.id !== ownId)
  if (tab === 1) return listed.filter((row) => row.status === '已认证')
  if (tab === 2) return listed.filter((row) => row.status === '未认证')
  return listed
}

export function associationRoute(row: AssociationItem): string {
  const page = row.status === '已认证' ? 'authedAssociationDetail' : 'unauthAssociationDetail'
  return pageUrl(`/pages/alumniAssociation/${page}`, { associationId: row.id })
}
