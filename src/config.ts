// Build-time settings (VITE_* variables); defaults point at the API double on the page's own origin.
const env = import.meta.env

const origin = typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://localhost:8787'
const wsOrigin = origin.replace(/^http/, 'ws')

function setting(name: string, fallback: string): string {
  const value = env[name] as string | undefined
  return value && value.trim() ? value.trim().replace(/\/$/, '') : fallback
}

export interface Urls {
  baseUrl: string
  otherUrl: string
  dynamicUrl: string
  clientUrl: string
  socketUrl: string
  noApiBaseUrl: string
}

const rawUrls: Urls = {
  baseUrl: setting('VITE_BASE_URL', `${origin}/api`),
  otherUrl: setting('VITE_OTHER_URL', origin),
  dynamicUrl: setting('VITE_DYNAMIC_URL', `${origin}/dynamic`),
  clientUrl: setting('VITE_CLIENT_URL', `${origin}/client`),
  socketUrl: setting('VITE_SOCKET_URL', wsOrigin),
  noApiBaseUrl: setting('VITE_NO_API_BASE_URL', origin),
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

/** A production build talks only over https/wss, except to this machine. */
export function isAllowedRoot(url: string, production: boolean): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (!production) return true
  if (parsed.protocol === 'https:' || parsed.protocol === 'wss:') return true
  return LOOPBACK.has(parsed.hostname)
}

function checkedUrls(urls: Urls, production: boolean): Urls {
  const out = { ...urls }
  for (const key of Object.keys(out) as (keyof Urls)[]) {
    if (!isAllowedRoot(out[key], production)) {
      console.error(`[config] refused insecure server root ${key}: ${out[key]}`)
      out[key] = ''
    }
  }
  return out
}

export const urls: Urls = checkedUrls(rawUrls, env.PROD && env.MODE !== 'test')

/** Roots that may receive the Authorization header. */
export const authorizedRoots: ReadonlyArray<keyof Urls> = ['baseUrl', 'dynamicUrl', 'noApiBaseUrl', 'otherUrl']

export const shareUrl = setting('VITE_SHARE_URL', `${origin}/share/`)
export const appId = setting('VITE_APP_ID', 'cn.yilan.alumni.office')
/** Hosts from which an update package may be installed. */
export const updateHosts = setting('VITE_UPDATE_HOSTS', new URL(rawUrls.baseUrl || origin).host)
  .split(',')
  .map((host) => host.trim())
  .filter(Boolean)
export const wechatAppId = setting('VITE_WECHAT_APP_ID', '')
/** iOS hands shares back to the app through this link. */
export const wechatUniversalLink = setting('VITE_WECHAT_UNIVERSAL_LINK', '')
export const testRoutes = env.MODE === 'test' || env.VITE_TEST_ROUTES === '1'
export const NETWORK_TIMEOUT = 60000
