// What a feed row shows and where its cards lead; the local vote; writing a changed dynamic back.
import type { LinkInfo, Trend, VoteOption } from '@/types/dynamic'
import { isRecord } from '@/utils/json'
import { pageUrl, wholeId } from '@/utils/path'
import { votePercentage } from '@/utils/dynamic'

export type TrendBody = 'pictures' | 'common' | 'vote' | 'news' | null

/** The body of a row, the first that applies: pictures win over every kind. */
export function trendBody(trend: Trend): TrendBody {
  if (Array.isArray(trend.pictures) && trend.pictures.length) return 'pictures'
  if (trend.type === 'common') return 'common'
  if (trend.type === 'vote') return 'vote'
  if (trend.type === 'news') return 'news'
  return null
}

/** The detail page shows no news box: its body ends at the vote. */
export function detailBody(trend: Trend): TrendBody {
  const body = trendBody(trend)
  return body === 'news' ? null : body
}

/** The url of a "common" dynamic's link record, for the feed row. */
export function rowLink(trend: Trend): string | null {
  if (trend.type !== 'common' || !isRecord(trend.link_info)) return null
  // A post without a link carries an empty one: it gets no row.
  return typeof trend.link_info.url === 'string' && trend.link_info.url ? trend.link_info.url : null
}

/** The link of the detail page: kinds 0 and 1; an article's link may still be text. */
export function detailLink(trend: Trend): string | null {
  if (trend.d_type !== 0 && trend.d_type !== 1) return null
  const link = trend.link_info
  if (isRecord(link)) return typeof link.url === 'string' && link.url ? link.url : null
  if (typeof link !== 'string' || !link) return null
  if (!link.startsWith('{')) return link
  try {
    const parsed: unknown = JSON.parse(link)
    return isRecord(parsed) && typeof parsed.url === 'string' && parsed.url ? (parsed as LinkInfo).url : null
  } catch {
    return null
  }
}

/** A count bubble's width: `base` px for one digit, 5 px more for each further one; null hides it. */
export function bubbleWidth(value: unknown, base: number): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) return null
  const digits = String(Math.trunc(Math.abs(value))).length
  return base + 5 * (digits - 1)
}

export const isLiked = (trend: Trend): boolean => isRecord(trend.is_liked)

// ---- Share cards -------------------------------------------------------------------------------

const CERTIFIED_ASSOCIATION = '已认证'

/** An activity opens as its creator's admin page, or the member's page for anyone else. */
export function activityCardUrl(record: Record<string, unknown> | undefined, userId: unknown): string | null {
  const id = wholeId(record?.id)
  if (id === null) return null
  const creator = record?.creator
  const own = isRecord(creator) && wholeId(creator.id) !== null && wholeId(creator.id) === wholeId(userId)
  return pageUrl(own ? '/pages/activity/adminDetail' : '/pages/activity/commonActivityDetail', { activityId: id })
}

/** An association opens the certified or the uncertified page by its certification text. */
export function associationCardUrl(record: Record<string, unknown> | undefined): string | null {
  const id = wholeId(record?.id)
  if (id === null) return null
  const status = record?.status ?? record?.is_pass
  const route =
    status === CERTIFIED_ASSOCIATION
      ? '/pages/alumniAssociation/authedAssociationDetail'
      : '/pages/alumniAssociation/unauthAssociationDetail'
  return pageUrl(route, { associationId: id })
}

export function companyCardUrl(record: Record<string, unknown> | undefined): string | null {
  const id = wholeId(record?.id)
  return id === null ? null : pageUrl('/pages/alumniCompany/CompnayDetail', { companyId: id })
}

export function stationCardUrl(record: Record<string, unknown> | undefined): string | null {
  const id = wholeId(record?.id)
  if (id === null) return null
  const route =
    record?.is_pass === 2 ? '/pages/alumniLiaisonPoint/AuthedStationDetail' : '/pages/alumniLiaisonPoint/UnauthStationDetail'
  return pageUrl(route, { stationId: id })
}

/** The grey line of an activity card: the place without its province, then the start date. */
export function activityPlace(addrData: unknown): string {
  const label = isRecord(addrData) && typeof addrData.label === 'string' ? addrData.label : ''
  return label.split('-').slice(1).join(' · ')
}

// ---- Votes ---------------------------------------------------------------------------------------

export const hasVoted = (trend: Trend): boolean => Array.isArray(trend.user_vote) && trend.user_vote.length > 0

/**
 * The dynamic after the signed-in user's vote for `optionId`: that option counted and marked, and every
 * option's share worked out again from the new total, so the shares still add up to 100.
 * Null when the option is not part of the vote.
 */
export function withVote(trend: Trend, optionId: number, userId: number): Trend | null {
  const votes = Array.isArray(trend.votes) ? trend.votes : []
  if (!votes.some((option) => option.id === optionId)) return null
  const counted: VoteOption[] = votes.map((option) =>
    option.id === optionId ? { ...option, now_num: (Number(option.now_num) || 0) + 1, choosed: true } : { ...option },
  )
  const sum = counted.reduce((total, option) => total + (Number(option.now_num) || 0), 0)
  for (const option of counted) option.percentage = votePercentage(Number(option.now_num) || 0, sum)
  return { ...trend, votes: counted, vote_sum: sum, user_vote: [{ option: optionId, user_id: userId }] }
}

/** A bar's width in percent; none while nobody has voted. */
export function barWidth(option: VoteOption): number | null {
  const value = Number(option.percentage)
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : null
}

// ---- Write-back ----------------------------------------------------------------------------------

/**
 * A copy of `list` in which the dynamic with `id` is replaced by `change` of it, wherever it now is;
 * null when it is no longer listed. `hint` is the position it had when tapped.
 */
export function replaceTrend(list: Trend[], id: number, change: (current: Trend) => Trend, hint = -1): Trend[] | null {
  const index = list[hint]?.id === id ? hint : list.findIndex((row) => row.id === id)
  if (index === -1) return null
  const copy = list.slice()
  copy[index] = change(list[index])
  return copy
}
