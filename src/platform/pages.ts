// The page stack: pages below the top stay alive with their state; the router's history owns the
// address bar, the stack decides what is shown.
import {
  inject,
  markRaw,
  onBeforeUnmount,
  ref,
  shallowReactive,
  shallowRef,
  type Component,
  type InjectionKey,
  type Ref,
  type ShallowRef,
} from 'vue'
import { createMemoryHistory, createWebHashHistory, parseQuery, type RouterHistory } from 'vue-router'
import { routeTable, testRouteTable, type RouteDef } from '@/routes'
import { testRoutes } from '@/config'
import { exitApp, onBackButton } from './app'
import { logError } from './log'
import { toastText } from './toast'

/** Shown when a page asks for a route the app does not have; the page stays as it is. */
export const MISSING_ROUTE_TEXT = '功能暂未开放'

export type PageQuery = Record<string, string>
type Handler<A extends unknown[] = []> = (...args: A) => unknown

export interface PageHooks {
  load: Handler<[PageQuery]>[]
  show: Handler[]
  hide: Handler[]
  unload: Handler[]
  reachBottom: Handler[]
  pullDown: Handler[]
  titleButton: Handler<[{ index: number }]>[]
}

export interface PageInstance {
  id: number
  /** route without the leading "/", e.g. "pages/login/login" */
  route: string
  path: string
  fullPath: string
  query: PageQuery
  def: RouteDef
  component: ShallowRef<Component | null>
  title: Ref<string>
  /** its code could not be fetched; `retryPage` asks again */
  failed: Ref<boolean>
  refreshing: Ref<boolean>
  hooks: PageHooks
  mounted: boolean
  alive: boolean
}

type Loader = () => Promise<{ default: Component }>
// Only page files are routes; the parts in components/ load with the pages that use them, and the
// test pages are left out of other builds.
const pageModules =
  import.meta.env.MODE === 'test' || import.meta.env.VITE_TEST_ROUTES === '1'
    ? import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**'])
    : import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**', '!../pages/test/**'])

// Pages whose code is here (the entry page, and every page once loaded), by route: they open in the tap's
// own task, without waiting a turn for the module.
const bundled = new Map<string, Component>()

function loaderFor(path: string): Loader {
  const page = bundled.get(path)
  if (page) return () => Promise.resolve({ default: page })
  const loader = pageModules[`..${path}.vue`]
  // Every route of the table has its page file; a unit test holds to that.
  if (!loader) return () => Promise.reject(new Error(`no page file for ${path}`))
  return () =>
    loader().then((mod) => {
      bundled.set(path, mod.default)
      return mod
    })
}

/** Fetches a page's code ahead of its first opening (e.g. while the page before it is idle). */
export function preloadPage(path: string): Promise<unknown> {
  return loaderFor(path)()
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

export const stack = shallowReactive<PageInstance[]>([])
let nextId = 1
// Every route is a fixed path, so matching is a lookup; the router's matcher (path patterns, ranking) would
// add 3 KiB gzip to the first screen for nothing.
let routesByPath = new Map<string, RouteDef>()
let history: RouterHistory

function allRoutes(): RouteDef[] {
  return testRoutes ? [...routeTable, ...testRouteTable] : routeTable
}

function run<A extends unknown[]>(handlers: Handler<A>[], ...args: A): void {
  for (const handler of [...handlers]) {
    try {
      const result = handler(...args)
      if (result instanceof Promise) result.catch((error) => logError('pages', error))
    } catch (error) {
      logError('pages', error)
    }
  }
}

function top(): PageInstance | undefined {
  return stack[stack.length - 1]
}

/**
 * Runs a navigation that follows an answer or a timer only while `page`, the page that asked, is
 * still on top: not once it has been left, nor while another page covers it.
 */
export function ifOnTop(page: PageInstance | null | undefined, navigate: () => unknown): boolean {
  if (!page?.alive || top() !== page) return false
  navigate()
  return true
}

/** Resolves "./name" and "../dir/name" against the top page's folder. */
export function resolveTarget(url: string, from = top()?.path ?? '/'): string {
  if (url.startsWith('/')) return url
  const base = from.split('/').slice(0, -1)
  const [pathPart, queryPart] = url.split(/\?(.*)/s, 2)
  for (const segment of pathPart.split('/')) {
    if (segment === '..') base.pop()
    else if (segment !== '.' && segment !== '') base.push(segment)
  }
  return base.join('/') + (queryPart !== undefined ? `?${queryPart}` : '')
}

function createPage(url: string): PageInstance | null {
  const target = resolveTarget(url)
  const [path, search = ''] = target.split(/\?(.*)/s, 2)
  const def = routesByPath.get(path)
  // An expected path (a link to a feature the app does not have): the toast says it, nothing is wrong.
  if (!def) {
    toastText(MISSING_ROUTE_TEXT)
    return null
  }
  const query: PageQuery = {}
  for (const [key, value] of Object.entries(parseQuery(search))) {
    const first = Array.isArray(value) ? value[0] : value
    query[key] = first ?? ''
  }
  const page: PageInstance = {
    id: nextId++,
    route: def.path.slice(1),
    path: def.path,
    fullPath: target,
    query,
    def,
    component: shallowRef(null),
    title: ref(def.title),
    failed: ref(false),
    refreshing: ref(false),
    hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], pullDown: [], titleButton: [] },
    mounted: false,
    alive: true,
  }
  // Before the code is asked for: the page's first requests take the first free connections.
  const data = pageCreated?.(page)
  const loaded = bundled.get(def.path)
  if (loaded && firstRender) page.component.value = markRaw(loaded)
  else if (loaded) drawSoon(page, loaded, data)
  else retryPage(page)
  return page
}

/** Fetches the page's code; on failure the page says so and offers to ask again. */
export function retryPage(page: PageInstance): void {
  page.failed.value = false
  loaderFor(page.path)()
    .then((mod) => {
      if (page.alive) page.component.value = markRaw(mod.default)
    })
    .catch((error) => {
      logError('pages', `failed to load ${page.path}`, error)
      page.failed.value = true
    })
}

// A page whose data answers within this long is drawn once, with it, rather than empty and then again.
const DATA_WAIT_MS = 60

/**
 * Draws a pushed page whose code is here in a task after the tap's (which sent its requests), or, when its
 * first data is on its way, as that arrives (at most DATA_WAIT_MS later).
 */
function drawSoon(page: PageInstance, component: Component, data: Promise<unknown> | void): void {
  const draw = () => {
    if (page.alive && !page.component.value) page.component.value = markRaw(component)
  }
  if (!data) {
    setTimeout(draw)
    return
  }
  setTimeout(draw, DATA_WAIT_MS)
  const soon = () => setTimeout(draw)
  data.then(soon, soon)
}

function unload(page: PageInstance): void {
  page.alive = false
  if (page.mounted) run(page.hooks.unload)
}

function hide(page: PageInstance | undefined): void {
  if (page?.mounted) run(page.hooks.hide)
}

function show(page: PageInstance | undefined): void {
  if (page?.mounted) run(page.hooks.show)
}

/** Called by the page host once the page component has mounted. */
export function pageMounted(page: PageInstance): void {
  if (page.mounted || !page.alive) return
  page.mounted = true
  if (firstRender) {
    firstRender()
    firstRender = undefined
  }
  run(page.hooks.load, { ...page.query })
  if (top() === page) run(page.hooks.show)
}

export interface NavigateOptions {
  url: string
}

/** The top page is still opening (not mounted yet) for the same route as `url`. */
function stillOpening(url: string): boolean {
  const current = top()
  return !!current && current.alive && !current.mounted && resolveTarget(url).split('?')[0] === current.path
}

export function navigateTo({ url }: NavigateOptions): boolean {
  // Taps that come in while the page opens would stack copies of it.
  if (stillOpening(url)) return false
  const page = createPage(url)
  if (!page) return false
  hide(top())
  stack.push(page)
  history.push(page.fullPath)
  return true
}

export function redirectTo({ url }: NavigateOptions): boolean {
  const page = createPage(url)
  if (!page) return false
  const old = stack.pop()
  if (old) unload(old)
  stack.push(page)
  history.replace(page.fullPath)
  return true
}

export function reLaunch({ url }: NavigateOptions): boolean {
  const page = createPage(url)
  if (!page) return false
  while (stack.length) unload(stack.pop()!)
  stack.push(page)
  history.replace(page.fullPath)
  return true
}

function popPages(count: number): void {
  for (let i = 0; i < count; i++) unload(stack.pop()!)
  show(top())
}

export function navigateBack({ delta = 1 }: { delta?: number } = {}): boolean {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  if (count < 1) return false
  popPages(count)
  history.go(-count, false)
  return true
}

let backHolds = 0

/** While held (a dialog that must be answered), the back key and the browser's back do nothing. */
export function holdBack(): () => void {
  backHolds += 1
  let released = false
  return () => {
    if (released) return
    released = true
    backHolds -= 1
  }
}

/**
 * The back key: out of the app from the quit page, wherever it stands (after a password reset
 * the finished reset lies below it); one page back elsewhere.
 */
export function systemBack(): void {
  if (backHolds > 0) return
  if (top()?.def.meta?.isQuit) void exitApp()
  else if (stack.length > 1) navigateBack()
}

export function getCurrentPages(): PageInstance[] {
  return [...stack]
}

export function appShown(): void {
  show(top())
}

export function appHidden(): void {
  hide(top())
}

export interface InitPagesOptions {
  entry: string
  /** The entry page's component, imported with the entry so it paints without waiting for a second download. */
  entryPage?: Component
  memory?: boolean
  onFirstRender?: () => void
  /**
   * Runs as a navigation creates a page, before its code loads: its first requests start here, and the
   * promise of their answers, when given, lets a page whose code is here wait briefly to draw with them.
   */
  onPageCreated?: (page: PageInstance) => Promise<unknown> | void
}

let firstRender: (() => void) | undefined
let pageCreated: ((page: PageInstance) => Promise<unknown> | void) | undefined

export function initPages({ entry, entryPage, memory = false, onFirstRender, onPageCreated }: InitPagesOptions): void {
  firstRender = onFirstRender
  pageCreated = onPageCreated
  if (entryPage) bundled.set(entry, entryPage)
  history = memory ? createMemoryHistory() : createWebHashHistory()
  // Two routes differ only by case elsewhere in the app, so matching is case-sensitive and exact.
  routesByPath = new Map(allRoutes().map((def) => [def.path, def]))
  stack.splice(0, stack.length)
  reLaunch({ url: entry })
  history.listen((_to, _from, info) => {
    if (info.delta < 0 && backHolds > 0) {
      history.go(-info.delta, false)
      return
    }
    if (info.delta < 0) {
      const count = -info.delta
      if (stack.length > count) popPages(count)
      else {
        // Nothing below: keep the address bar on the page that is shown.
        history.push(top()!.fullPath)
        systemBack()
      }
    } else if (info.delta > 0) {
      history.go(-info.delta, false)
    }
  })
  void onBackButton(systemBack)
}

// Hooks for pages and the components inside them.
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePage() outside a page')
  return page
}

function register<K extends keyof PageHooks>(key: K, handler: PageHooks[K][number]): void {
  const list = usePage().hooks[key] as PageHooks[K][number][]
  list.push(handler)
  onBeforeUnmount(() => {
    const index = list.indexOf(handler)
    if (index >= 0) list.splice(index, 1)
  })
}

export const onLoad = (handler: Handler<[PageQuery]>) => register('load', handler)
export const onShow = (handler: Handler) => register('show', handler)
export const onHide = (handler: Handler) => register('hide', handler)
export const onUnload = (handler: Handler) => {
  // Unload runs as the page goes; a removal hook here would drop it first.
  usePage().hooks.unload.push(handler)
}
export const onReachBottom = (handler: Handler) => register('reachBottom', handler)
export const onPullDownRefresh = (handler: Handler) => register('pullDown', handler)
export const onNavigationBarButtonTap = (handler: Handler<[{ index: number }]>) => register('titleButton', handler)

export function setNavigationBarTitle(title: string, page = top()): void {
  if (page) page.title.value = title
}

export function stopPullDownRefresh(page = top()): void {
  if (page) page.refreshing.value = false
}

export function runReachBottom(page: PageInstance): void {
  run(page.hooks.reachBottom)
}

export function runPullDown(page: PageInstance): void {
  run(page.hooks.pullDown)
}

export function runTitleButton(page: PageInstance): void {
  run(page.hooks.titleButton, { index: 0 })
}
