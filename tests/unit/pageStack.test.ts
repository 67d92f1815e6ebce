import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/app', () => ({ exitApp: vi.fn(async () => undefined), onBackButton: vi.fn(async () => undefined) }))
vi.mock('@/platform/toast', () => ({ toastText: vi.fn() }))
// The stack only needs something to load for each route it opens.
vi.mock('@/pages/login/login.vue', () => ({ default: {} }))
vi.mock('@/pages/login/pwdForget.vue', () => ({ default: {} }))
vi.mock('@/pages/login/pwdReset.vue', () => ({ default: {} }))
vi.mock('@/pages/login/pwdResetSuccess.vue', () => ({ default: {} }))
vi.mock('@/pages/setting/settingIndex.vue', () => ({ default: {} }))
vi.mock('@/pages/setting/feedback.vue', () => ({ default: {} }))

const app = await import('@/platform/app')
const { getCurrentPages, holdBack, ifOnTop, initPages, navigateBack, navigateTo, pageMounted, redirectTo, systemBack } =
  await import('@/platform/pages')

const routes = () => getCurrentPages().map((page) => page.route)
const top = () => getCurrentPages().at(-1)!


beforeEach(() => {
  vi.clearAllMocks()
  initPages({ entry: '/pages/login/login', memory: true })
  pageMounted(top())
})

describe('navigateTo', () => {
  // Three quick taps used to stack the same page three times.
  it('ignores a second open of the route that is still opening, and opens it again once shown', () => {
    expect(navigateTo({ url: '/pages/setting/settingIndex' })).toBe(true)
    expect(navigateTo({ url: '/pages/setting/settingIndex' })).toBe(false)
    expect(navigateTo({ url: '/pages/setting/settingIndex?x=1' })).toBe(false)
    expect(routes()).toEqual(['pages/login/login', 'pages/setting/settingIndex'])
    pageMounted(top())
    expect(navigateTo({ url: '/pages/setting/settingIndex' })).toBe(true)
    expect(routes()).toHaveLength(3)
  })

  it('opens another route while one is still opening', () => {
    navigateTo({ url: '/pages/setting/settingIndex' })
    navigateTo({ url: '/pages/setting/feedback' })
    expect(routes()).toEqual(['pages/login/login', 'pages/setting/settingIndex', 'pages/setting/feedback'])
  })
})

describe('the back key', () => {
  function resetLoginStack(): void {
    navigateTo({ url: '/pages/login/pwdForget' })
    pageMounted(top())
    navigateTo({ url: '/pages/login/pwdReset' })
    pageMounted(top())
    redirectTo({ url: '/pages/login/pwdResetSuccess' })
    pageMounted(top())
    redirectTo({ url: '/pages/login/login' })
    pageMounted(top())
  }

  it('leaves the app from the login page even when the finished password reset lies below it', () => {
    resetLoginStack()
    expect(routes()).toEqual(['pages/login/login', 'pages/login/pwdForget', 'pages/login/login'])
    systemBack()
    expect(app.exitApp).toHaveBeenCalledTimes(1)
    expect(routes()).toHaveLength(3)
  })

  it('goes one page back elsewhere', () => {
    navigateTo({ url: '/pages/setting/settingIndex' })
    pageMounted(top())
    systemBack()
    expect(routes()).toEqual(['pages/login/login'])
    expect(app.exitApp).not.toHaveBeenCalled()
  })

  it('does nothing while a dialog holds it', () => {
    navigateTo({ url: '/pages/setting/settingIndex' })
    pageMounted(top())
    const release = holdBack()
    systemBack()
    expect(routes()).toHaveLength(2)
    release()
    release()
    systemBack()
    expect(routes()).toEqual(['pages/login/login'])
  })
})

describe('ifOnTop', () => {
  function open(url: string) {
    navigateTo({ url })
    pageMounted(top())
    return top()
  }

  // What happens between the ask and the answer, on a stack of login, settings and (asking) feedback.
  it.each([
    ['nothing', () => undefined, true],
    ['the asking page left', () => navigateBack(), false],
    ['a page opened over it', () => open('/pages/setting/settingIndex'), false],
    ['a page opened over it and closed again', () => (open('/pages/setting/settingIndex'), navigateBack()), true],
    ['the asking page replaced', () => redirectTo({ url: '/pages/login/pwdForget' }), false],
  ])('after %s, navigates: %s', (_what, meanwhile, navigates) => {
    open('/pages/setting/settingIndex')
    const asking = open('/pages/setting/feedback')
    meanwhile()
    const before = routes()
    const navigate = vi.fn(() => navigateBack())
    expect(ifOnTop(asking, navigate)).toBe(navigates)
    expect(navigate).toHaveBeenCalledTimes(navigates ? 1 : 0)
    if (!navigates) expect(routes()).toEqual(before)
  })

  it('does nothing for no page', () => {
    const navigate = vi.fn()
    expect(ifOnTop(null, navigate)).toBe(false)
    expect(navigate).not.toHaveBeenCalled()
  })
})
