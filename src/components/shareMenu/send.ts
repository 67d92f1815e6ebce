// Sends what a page hands to the share menu to the target the user chose.
import { showLoading, toastText } from '@/platform/toast'
import { clipboard } from '@/platform/clipboard'
import { shareSheet } from '@/platform/share'
import { social, type SocialProvider, type WeixinScene } from '@/platform/social'
import { log } from '@/platform/log'
import type { UserData } from '@/types/account'
import { dynamicCreateBody, withSharer, type DynamicSharePayload, type LinkSharePayload, type SharePayload } from '@/utils/share'
import type { ShareType } from './layout'

export interface ShareContext {
  userData(): UserData
  dispatch(type: string, payload?: unknown): Promise<unknown>
}

/**
 * Milliseconds until the loading indicator comes down even though the share is still pending; the
 * share itself is not cancelled.
 */
export const LOADING_LIMIT_MS = 2000

/**
 * A kind without an entry here still reaches the share call, with provider and scene undefined.
 */
export const socialTargets: Partial<Record<ShareType, { provider: SocialProvider; scene?: WeixinScene }>> = {
  wxFriend: { provider: 'weixin', scene: 'WXSceneSession' },
  wxCircle: { provider: 'weixin', scene: 'WXSceneTimeline' },
  qq: { provider: 'qq' },
  weibo: { provider: 'sinaweibo' },
}

/**
 * Null means there is no string content; an empty string counts as content and is passed on.
 */
function textOf(payload: SharePayload): string | null {
  const content = (payload as { content?: unknown }).content
  return typeof content === 'string' ? content : null
}

async function copy(payload: SharePayload): Promise<void> {
  const content = textOf(payload)
  if (content === null) return log('shareMenu', 'copy without content')
  toastText((await clipboard().writeText(content)) ? '已复制到剪贴板' : '复制失败')
}

async function more(payload: SharePayload): Promise<void> {
  const content = textOf(payload)
  if (content === null) return log('shareMenu', 'share without content')
  const outcome = await shareSheet().shareText(content)
  // Without a share sheet the text went to the clipboard: say so.
  if (outcome === 'copied') toastText('已复制到剪贴板')
  else if (outcome === 'failed') log('shareMenu', 'share sheet failed')
}

async function toFeed(payload: SharePayload, ctx: ShareContext): Promise<void> {
  const body = dynamicCreateBody(payload as DynamicSharePayload, ctx.userData())
  // A kind for which no body can be built is logged and posts nothing.
  if (!body) return log('shareMenu', 'dynamic share of an unknown kind', (payload as DynamicSharePayload).type)
  const result = await ctx.dispatch('dynamic/createDynamic', body)
  if (result) toastText('成功分享')
}

async function toSocial(type: ShareType | '', payload: SharePayload, ctx: ShareContext): Promise<void> {
  const link = payload as LinkSharePayload
  if (typeof link.href !== 'string') return log('shareMenu', 'social share without href')
  // Only our own indicator: a toast shown meanwhile by someone else stays.
  const hide = showLoading('')
  // A share that takes 3000 ms loses its indicator at 2000 ms, and hide runs again once it
  // settles; a faster one clears the timer in the finally block.
  const timer = setTimeout(hide, LOADING_LIMIT_MS)
  // A new text: the page's payload keeps its own link.
  const href = withSharer(link.href, ctx.userData().user)
  const target = type ? socialTargets[type] : undefined
  try {
    // The spread comes first so that the href with the sharer and the fixed type 0 win over the
    // payload's own fields.
    const result = await social().share({ ...link, href, type: 0, provider: target?.provider, scene: target?.scene })
    log('shareMenu', result.ok ? 'social share done' : 'social share failed', result.errMsg)
  } catch (error) {
    // A rejected share ends here as a log line, so the caller's promise still resolves.
    log('shareMenu', 'social share failed', error instanceof Error ? error.message : String(error))
  } finally {
    clearTimeout(timer)
    hide()
  }
}

/**
 * Whatever is not more, copy or dynamic goes to the social route, the empty type included. A
 * dispatch that rejects in the feed route is not caught here and reaches the caller.
 */
export function sendShare(type: ShareType | '', payload: SharePayload, ctx: ShareContext): Promise<void> {
  if (type === 'more') return more(payload)
  if (type === 'copy') return copy(payload)
  if (type === 'dynamic') return toFeed(payload, ctx)
  return toSocial(type, payload, ctx)
}
