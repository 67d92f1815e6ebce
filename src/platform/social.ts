// Posts to social apps. On a phone WeChat goes through its SDK plugin (app id from the settings);
// no SDK is bundled for QQ or Weibo, and the browser build has no social app at all.
import { wechatAppId, wechatUniversalLink } from '@/config'
import { isNative } from './runtime'

export type SocialProvider = 'weixin' | 'qq' | 'sinaweibo'
export type WeixinScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface SocialShareOptions {
  provider?: SocialProvider
  scene?: WeixinScene
  /** 0: a web page with title, summary and picture */
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface SocialShareResult {
  ok: boolean
  errMsg: string
}

export interface SocialApi {
  share(options: SocialShareOptions): Promise<SocialShareResult>
}

const failed = (errMsg: string): SocialShareResult => ({ ok: false, errMsg })
const SCENES: Record<WeixinScene, number> = { WXSceneSession: 0, WXSceneTimeline: 1 }

/**
 * An empty address stays empty: resolving '' against the page would give the page's own address as
 * the picture.
 */
const absolute = (url: string) => (url ? new URL(url, location.href).href : '')

type WechatPlugin = typeof import('@capgo/capacitor-wechat').CapacitorWechat
/**
 * Holds the promise, not the plugin, so shares that overlap wait for one initialization. The app
 * id of the call that starts it applies to later calls too.
 */
let wechat: Promise<WechatPlugin> | null = null

function wechatSdk(appId: string): Promise<WechatPlugin> {
  if (!wechat) {
    const starting = import('@capgo/capacitor-wechat').then(async ({ CapacitorWechat }) => {
      await CapacitorWechat.initialize(wechatUniversalLink ? { appId, universalLink: wechatUniversalLink } : { appId })
      return CapacitorWechat
    })
    // A failed start is tried again on the next share.
    starting.catch(() => {
      // Clears only its own attempt, so a newer start is kept. The caller still sees the failure,
      // because it awaits the original promise and not this catch branch.
      if (wechat === starting) wechat = null
    })
    wechat = starting
  }
  return wechat
}

export function createNativeSocial(appId: string): SocialApi {
  return {
    async share(options) {
      // These three checks come before the SDK is loaded, so a share that cannot work costs no
      // download or initialization.
      if (options.provider !== 'weixin') return failed(`share:fail no SDK for ${options.provider ?? 'this target'}`)
      if (!options.scene || !(options.scene in SCENES)) return failed('share:fail unknown WeChat scene')
      if (!appId) return failed('share:fail no WeChat app id configured')
      try {
        const sdk = await wechatSdk(appId)
        const { installed } = await sdk.isInstalled()
        if (!installed) return failed('share:fail WeChat is not installed')
        // Inside the try because new URL throws on a malformed address, which then becomes a
        // failed result.
        const picture = absolute(options.imageUrl)
        await sdk.share({
          scene: SCENES[options.scene],
          type: 'link',
          title: options.title,
          description: options.summary,
          link: options.href,
          imageUrl: picture,
          thumbUrl: picture,
        })
        return { ok: true, errMsg: 'share:ok' }
      } catch (error) {
        // Load, initialization and share errors end here, so callers read `ok` instead of catching
        // a rejection.
        return failed(`share:fail ${error instanceof Error ? error.message : String(error)}`)
      }
    },
  }
}

const browserSocial: SocialApi = {
  async share(options) {
    return failed(`share:fail no ${options.provider ?? 'social'} app in the browser`)
  },
}

let current: SocialApi | null = null

export function social(): SocialApi {
  // The platform is checked on the first call and the choice kept; after setSocial(null) the next
  // call chooses again.
  current ??= isNative() ? createNativeSocial(wechatAppId) : browserSocial
  return current
}

export function setSocial(next: SocialApi | null): void {
  current = next
}
