/*
 * Exercises the page stack: opening and replacing pages, the back key, the moment a pushed page is
 * drawn, and whether a late answer may still navigate. Every test begins with initPages, which
 * leaves only the login page on the stack. Nothing is rendered, so the tests call pageMounted
 * themselves; until then a page counts as still opening and its route cannot be opened again.
 * Drawing is observed through component.value, which is null until the page's code is put in
 * place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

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
/**
 * Safe to assert as present because initPages leaves at least the entry page on the stack.
 */
const top = () => getCurrentPages().at(-1)!

beforeEach(() => {
  // Clears the recorded calls, since the tests count how often exitApp ran. The stack itself lives
  // in the pages module and is reset by initPages.
  vi.clearAllMocks()
  initPages({ entry: '/pages/login/login', memory: true })
  pageMounted(top())
})

describe('navigateTo', () => {
  // Three quick taps used to stack the same page three times.
  it('ignores a second open of the route that is still opening, and opens it again once shown', () => {
    expect(navigateTo({ url: '/pages/setting/settingIndex' })).toBe(true)
    expect(navigateTo({ url: '/pages/setting/settingIndex' })).toBe(false)
    // The query does not make it a different page: the comparison is by route alone.
    expect(navigateTo({ url: '/pages/setting/settingIndex?x=1' })).toBe(false)
    expect(routes()).toEqual(['pages/login/login', 'pages/setting/settingIndex'])
    pageMounted(top())
    // Once the page has been shown, the same route may lie on the stack twice. The guard covers
    // only the time of opening.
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
  // Walks through a password reset. navigateTo adds a page and redirectTo replaces the top one, so
  // login, pwdForget, pwdReset ends as login, pwdForget, login: the form page and the success page
  // are gone, pwdForget remains.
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
    // What decides is that login is on top, not that the stack has one page. Going back would lead
    // into the finished reset.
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
    // Releasing twice is allowed and has no further effect, so a dialog may release on more than
    // one way of closing.
    release()
    systemBack()
    expect(routes()).toEqual(['pages/login/login'])
  })
})

describe('a pushed page', () => {
  const created: string[] = []
  // What onPageCreated returns for the next page: a promise the drawing may wait for, or undefined
  // when there is no first data.
  let data: Promise<unknown> | undefined

  beforeEach(() => {
    created.length = 0
    data = undefined
    // The outer beforeEach has already run, so this second call replaces its stack with one that
    // reports created pages.
    initPages({
      entry: '/pages/login/login',
      memory: true,
      onPageCreated: (page) => {
        // Its code is not asked for yet: the requests started here go first.
        created.push(`${page.route} ${page.component.value ? 'drawn' : 'not drawn'}`)
        return data
      },
    })
    pageMounted(top())
  })
  afterEach(() => vi.useRealTimers())

  /** Opens the settings once, so their code is here, and goes back. */
  async function openedBefore(): Promise<void> {
    navigateTo({ url: '/pages/setting/settingIndex' })
    // Code loads asynchronously and at no fixed moment, so the helper polls for it. It therefore
    // runs before a test switches to fake timers.
    await vi.waitFor(() => expect(top().component.value).toBeTruthy())
    pageMounted(top())
    navigateBack()
  }

  it('has its first requests started by the navigation, before its code loads', async () => {
    navigateTo({ url: '/pages/setting/settingIndex?tab=1' })
    expect(created.at(-1)).toBe('pages/setting/settingIndex not drawn')
    await vi.waitFor(() => expect(top().component.value).toBeTruthy())
  })

  it('whose code is here draws in a task after the tap, not in it', async () => {
    await openedBefore()
    vi.useFakeTimers()
    navigateTo({ url: '/pages/setting/settingIndex' })
    // Still null although the code is already here: drawing within the tap would hold up the
    // response to it. A 0 ms timer is enough to bring it.
    expect(top().component.value).toBeNull()
    await vi.advanceTimersByTimeAsync(0)
    expect(top().component.value).toBeTruthy()
  })

  it('whose code is here draws with its first data when that answers soon, and without it when it is late', async () => {
    await openedBefore()
    vi.useFakeTimers()
    let answer: (value: unknown) => void = () => undefined
    // Must be set before navigateTo, which asks the hook for it. The executor runs at once, so
    // answer is the real resolver by the next line.
    data = new Promise((done) => (answer = done))
    navigateTo({ url: '/pages/setting/settingIndex' })
    await vi.advanceTimersByTimeAsync(10)
    expect(top().component.value).toBeNull()
    answer(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(top().component.value).toBeTruthy()

    pageMounted(top())
    navigateBack()
    // Never settles, which leaves only the time limit to end the wait.
    data = new Promise(() => undefined)
    navigateTo({ url: '/pages/setting/settingIndex' })
    // Nothing at 59 ms and drawn at 60: the page waits at most 60 ms for its data and then appears
    // without it.
    await vi.advanceTimersByTimeAsync(59)
    expect(top().component.value).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(top().component.value).toBeTruthy()
  })
})

describe('ifOnTop', () => {
  // Marks the page as shown right away; otherwise opening the same route a second time, as one of
  // the cases does, would be ignored.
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
    // The page object itself is kept, not its route or depth: a page that replaces it sits at the
    // same depth and must still give false.
    const asking = open('/pages/setting/feedback')
    meanwhile()
    // Taken after the event in between, so a difference later on could only come from ifOnTop. The
    // test for being on top is made at this point, which is why a page opened and closed again
    // does no harm.
    const before = routes()
    const navigate = vi.fn(() => navigateBack())
    expect(ifOnTop(asking, navigate)).toBe(navigates)
    expect(navigate).toHaveBeenCalledTimes(navigates ? 1 : 0)
    if (!navigates) expect(routes()).toEqual(before)
  })

  it('does nothing for no page', () => {
    const navigate = vi.fn()
    // A caller without a page gets false, the same answer as for a page no longer on top, and need
    // not check first.
    expect(ifOnTop(null, navigate)).toBe(false)
    expect(navigate).not.toHaveBeenCalled()
  })
})
