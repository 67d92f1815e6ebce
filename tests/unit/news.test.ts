/*
 * Drives the news and announcement actions of the store, the helpers of the news form and two
 * mounted pages against a fake HTTP layer. Before a test runs, freshStore supplies an http and a
 * store; the test queues answers by path, dispatches an action or clicks in a page, then reads the
 * recorded calls, the store state and the mocked toast and navigation functions. Where the order
 * of answers matters, a queued function returns a deferred promise that the test resolves itself.
 * Delays run on a fake clock, which has to be installed before the dispatch that starts them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { NewsBody, NewsItem } from '@/types/news'
import type { PageInstance } from '@/platform/pages'
import { freshStore } from './support/storeSetup'
import { createFakeHttp, deferred, envelope } from './support/fakeHttp'
import { pageOnTop } from './support/pageOnTop'

// Vitest lifts vi.mock above the static imports and runs the factory when the toast module is
// first loaded. Importing storeSetup inside the factory keeps it from using a binding that may not
// be set yet.
vi.mock('@/platform/toast', () => import('./support/storeSetup').then((fakes) => fakes.toastFake()))
// Only the two navigation functions are replaced. PAGE_KEY and stack stay the real ones, so tests
// can move pages on the stack by hand while navigateTo and navigateBack merely record their calls.
// A call made inside the pages module itself would still reach the real function.
vi.mock('@/platform/pages', async (original) => ({ ...(await original<object>()), navigateTo: vi.fn(), navigateBack: vi.fn() }))

/**
 * These names are the mocks from the factories above, the same functions that the store and the
 * pages import, so a toast shown by an action can be counted here.
 */
const { showModal, toastSuccess, toastText } = await import('@/platform/toast')
const { navigateBack, navigateTo, PAGE_KEY, stack } = await import('@/platform/pages')
const { createAppStore, key } = await import('@/store')
const { checkNewsContent, newsBody, readUnsentNews, storeUnsentNews } =
  await import('@/pages/newsAndAnnouncement/components/newsRecord')
const createProclamation = (await import('@/pages/newsAndAnnouncement/createProclamation.vue')).default
const newsDraftBox = (await import('@/pages/newsAndAnnouncement/newsDraftBox.vue')).default

let http: ReturnType<typeof createFakeHttp>
let store: ReturnType<typeof createAppStore>

/**
 * Code 10000 is what the actions take as success; any other code, such as the one in REFUSED,
 * counts as a refusal even though the request itself was answered.
 */
const OK = (result?: unknown) => envelope({ code: 10000, result })
const REFUSED = envelope({ code: 10403, errMsg: '没有权限' })
/**
 * The title is built from the id, so a rendered row can be told by its text: item(102) shows as
 * "#102". The fields come last and override the defaults.
 */
const item = (id: number, fields: Partial<NewsItem> = {}): NewsItem => ({
  id,
  title: `#${id}`,
  content: '',
  cover_img: '',
  org_name: '',
  create_time: '2026/01/02 09:00:00',
  browse_nums: 0,
  ...fields,
})
/**
 * A complete body without a cover. Its is_draft is false by default, which matters for the draft
 * test: there the action has to turn it to true itself.
 */
const body = (fields: Partial<NewsBody> = {}): NewsBody => ({
  is_draft: false,
  org: 1,
  publisher: 3,
  title: '标题',
  content: '内容',
  ...fields,
})

// Several tests compare the full list of calls or count them, so queued answers, calls and stored
// lists must not carry over from the test before.
beforeEach(() => {
  ;({ http, store } = freshStore(createAppStore))
})

// Runs after a failed test as well. A fake clock left in place would stop the timers of the tests
// that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('the news lists', () => {
  // One row holds the action, its path and the state field it fills. The const assertion keeps
  // them as literal types, so that state.news[field] can be typed.
  it.each([
    ['getNewsList', '/org/news/', 'newsList'],
    ['getNewsDraftList', '/org/news/draft_list/', 'newsDraftList'],
    ['getAnnouncementList', '/org/announcement/', 'announcementList'],
  ] as const)('%s asks for the first page and stores the answer back to front', async (action, path, field) => {
    http.queue(path, OK([item(1), item(2), item(3)]))
    await store.dispatch(`news/${action}`, { org_id: 7, p: 1, page_size: 20 })
    const [call] = http.callsTo(path)
    expect([call.method, call.data]).toEqual(['GET', { org_id: 7, p: 1, page_size: 20 }])
    // The answer came as 1, 2, 3 and is stored reversed. The page shows the list in stored order,
    // so the last row of the answer comes first.
    expect(store.state.news[field].map((row) => row.id)).toEqual([3, 2, 1])

    // A refusal must leave the loaded list as it was, neither emptied nor reversed once more.
    http.queue(path, REFUSED)
    await store.dispatch(`news/${action}`, { org_id: 7, p: 1, page_size: 20 })
    expect(store.state.news[field].map((row) => row.id)).toEqual([3, 2, 1])
  })
})

describe('a list load', () => {
  it('waits for the one in flight and then loads once more, so the list ends with the later answer', async () => {
    const first = deferred<ReturnType<typeof OK>>()
    // The first answer hangs until the test resolves it and the second is ready at once, so loads
    // that overlap can be told from loads that run in turn.
    http.queue('/org/news/', () => first.promise, OK([item(8), item(9)]))
    const query = { org_id: 7, p: 1, page_size: 20 }
    // Three dispatches give two requests: the first is sent, while the second and third wait for
    // it and share one further load. The count is 1 while the first hangs and 2 at the end.
    const loads = [1, 2, 3].map(() => store.dispatch('news/getNewsList', query))
    await flushPromises()
    expect(http.callsTo('/org/news/')).toHaveLength(1)
    first.resolve(OK([item(1)]))
    await Promise.all(loads)
    expect(http.callsTo('/org/news/')).toHaveLength(2)
    // Only the later answer remains: 8, 9 stored back to front is 9, 8, and row 1 of the first
    // answer is gone.
    expect(store.state.news.newsList.map((row) => row.id)).toEqual([9, 8])
  })
})

describe('the news transfer', () => {
  it('sends a body without a cover as JSON', async () => {
    // Nothing is queued for this path. The fake then answers with success, so only answers that
    // are special need queueing.
    await expect(store.dispatch('news/createNews', body())).resolves.toBe(true)
    const [call] = http.callsTo('/org/news/')
    expect([call.kind, call.method]).toEqual(['request', 'POST'])
    expect(call.data).toEqual({ is_draft: false, org: 1, publisher: 3, title: '标题', content: '内容' })
    expect(toastSuccess).toHaveBeenCalledWith('发布成功', 1500)
  })

  it('sends a picked cover as the file field "cover_img" and the rest as form fields', async () => {
    const cover = new Blob(['png'], { type: 'image/png' })
    // The empty publisher is deliberate input: it has to arrive as an empty form field and not be
    // dropped.
    await store.dispatch('news/createNews', body({ cover_img: cover, publisher: '' }))
    const [call] = http.callsTo('/org/news/')
    expect([call.kind, call.fileField, call.file]).toEqual(['upload', 'cover_img', cover])
    // Form fields carry text only, so false becomes 'false' and 1 becomes '1'. The cover is
    // missing here because it travels as the file of the upload.
    expect(call.data).toEqual({ is_draft: 'false', org: '1', publisher: '', title: '标题', content: '内容' })
  })

  it('releases a draft at its own path, as JSON without a cover', async () => {
    await expect(store.dispatch('news/releaseNewsBox', body({ id: 12 }))).resolves.toBe(true)
    const [call] = http.callsTo('/org/news/12/update_data/')
    expect([call.kind, call.method, call.data.is_draft, call.data.id]).toEqual(['request', 'POST', false, 12])
    // toEqual passes over a key whose value is undefined, whereas this check also notices a
    // cover_img key that is present without a value.
    expect(call.data).not.toHaveProperty('cover_img')
  })

  it('saves a draft, and opens the draft box 2000 ms later', async () => {
    vi.useFakeTimers()
    // The delayed navigation happens only if the page that was on top at the save is still on top
    // when the timer fires, so there must be such a page.
    pageOnTop()
    await expect(store.dispatch('news/createNewsBox', body())).resolves.toBe(true)
    // body() says is_draft: false, yet true is sent: the action decides this, not its caller.
    expect(http.callsTo('/org/news/')[0].data.is_draft).toBe(true)
    expect(toastSuccess).toHaveBeenCalledWith('存为草稿箱', 1500)
    // Steps to 1999 ms and then one more, which pins the delay to exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/newsAndAnnouncement/newsDraftBox' })
  })

  // The draft box used to open 2000 ms later wherever the user had gone meanwhile.
  it.each([
    ['left', () => stack.pop()],
    ['covered by another page', () => stack.push({ alive: true } as PageInstance)],
  ])('opens no draft box when the form was %s before the 2000 ms', async (_how, meanwhile) => {
    vi.useFakeTimers()
    pageOnTop()
    // The save itself still succeeds in both cases; only the navigation that follows is dropped.
    await expect(store.dispatch('news/createNewsBox', body())).resolves.toBe(true)
    // Has to run between the save and the timer. Popping removes the asking page, pushing leaves
    // it alive but no longer on top.
    meanwhile()
    vi.advanceTimersByTime(2000)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['createNews', '/org/news/', body()],
    ['createNewsBox', '/org/news/', body({ is_draft: true })],
    ['releaseNewsBox', '/org/news/12/update_data/', body({ id: 12 })],
    ['delNewsDetials', '/org/news/12/del_data/', { id: 12 }],
    ['createAnnouncement', '/org/announcement/', { org: 1, publisher: 3, title: 't', content: 'c' }],
  ])('%s shows nothing and gives back nothing when refused', async (action, path, payload) => {
    // With the fake clock, the 5000 ms below outlast the 2000 ms delay of the draft box, so a
    // navigation merely postponed would show up too.
    vi.useFakeTimers()
    http.queue(path, REFUSED)
    // Callers tell success from refusal by true against undefined. The promise does not reject, so
    // a caller that only catches errors would miss the refusal.
    await expect(store.dispatch(`news/${action}`, payload)).resolves.toBeUndefined()
    vi.advanceTimersByTime(5000)
    expect(toastSuccess).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('the details', () => {
  it('ask for an announcement at a path without a slash at the end', async () => {
    await store.dispatch('news/getAnnouncementDraftList', { id: 7 })
    // Compares the whole call list, so an additional request would fail here as well. The id is
    // sent twice, in the path and as data.
    expect(http.calls.map((call) => [call.path, call.data])).toEqual([['/org/announcement/7', { id: 7 }]])
  })

  it.each([
    ['getNewsDetials', '/org/news/', '/', 'newsDetials'],
    ['getAnnouncementDraftList', '/org/announcement/', '', 'announcementDetials'],
  ] as const)(
    '%s shows the default while loading and drops an answer overtaken by a later request',
    async (action, base, end, field) => {
      const slow = deferred<ReturnType<typeof OK>>()
      // The two ids have their own paths, so the answer for 2 can arrive while the one for 1 still
      // hangs.
      http.queue(`${base}1${end}`, () => slow.promise)
      http.queue(`${base}2${end}`, OK({ ...item(2), title: 'two' }))
      // The mutation name follows from the field: newsDetials gives GET_NEWS_DETIALS,
      // announcementDetials gives GET_ANNOUNCEMENT_DETIALS. It plants an earlier record, so the
      // empty title below proves that loading resets it.
      store.commit(`news/GET_${field === 'newsDetials' ? 'NEWS' : 'ANNOUNCEMENT'}_DETIALS`, { ...item(9), title: 'previous' })
      const first = store.dispatch(`news/${action}`, { id: 1 })
      await flushPromises()
      expect(store.state.news[field].title).toBe('')
      await store.dispatch(`news/${action}`, { id: 2 })
      // The answer for 1 lands after the one for 2. Written to the state, it would show the wrong
      // record under the page opened last; awaiting the first dispatch gives it the chance to do
      // so.
      slow.resolve(OK({ ...item(1), title: 'one' }))
      await first
      expect(store.state.news[field].title).toBe('two')
    },
  )

  it('start the announcement from its default record', () => {
    expect(store.state.news.announcementDetials).toMatchObject({
      title: '',
      content: '',
      browse_nums: 0,
      create_time: '2020/04/14 16:38:41',
    })
  })

  it('hand the announcement delete answer back untouched', async () => {
    // Answers queued for one path are used up in order: the first delete succeeds, the second is
    // refused.
    http.queue('/org/announcement/5/del_data/', OK(), REFUSED)
    await expect(store.dispatch('news/deleteAnnouncementDetail', { announcementId: 5 })).resolves.toBe(true)
    // Unlike the writes above, a refusal gives false here, not undefined, and success shows no
    // toast, so any message is up to the caller.
    await expect(store.dispatch('news/deleteAnnouncementDetail', { announcementId: 5 })).resolves.toBe(false)
    expect(toastSuccess).not.toHaveBeenCalled()
  })
})

describe('the news form', () => {
  it.each([
    ['', '内容', false],
    ['标题', '', false],
    ['', '', false],
    [' ', ' ', true],
  ])('with title %j and content %j passes the check: %s', (title, content, passes) => {
    // Only an empty string fails; nothing is trimmed, so a single space counts as content.
    expect(checkNewsContent(title, content)).toBe(passes)
    if (passes) expect(toastText).not.toHaveBeenCalled()
    else expect(toastText).toHaveBeenCalledWith('请输入内容', 2000)
  })

  it('hands a picked cover to the preview in a form storage keeps, and uploads it from there', () => {
    const file = new Blob(['png'], { type: 'image/png' })
    // A Blob turned into JSON becomes an empty object, so the stored record keeps the address from
    // src in place of the file.
    storeUnsentNews({ titleView: 't', contentView: 'c', imageData: [{ local: true, src: 'blob:http://app/1', file }] })
    const record = readUnsentNews()
    expect(record.imageData).toEqual([{ local: true, src: 'blob:http://app/1', file: 'blob:http://app/1' }])
    // The string that replaced the Blob is what goes out as the cover, so the address must still
    // be valid when the preview uploads.
    expect(newsBody(record, { org: 1, publisher: '' }, false).cover_img).toBe('blob:http://app/1')
    // A server picture is not a cover to upload.
    expect(newsBody({ ...record, imageData: ['https://img/a.jpg'] }, { org: 1, publisher: '' }, false)).not.toHaveProperty(
      'cover_img',
    )
  })
})

describe('the announcement form', () => {
  function mountForm() {
    // Must precede the mount. The school id 1 and the announcement id 3 are what the publish
    // request later carries as org and publisher.
    store.commit('school/GET_SCHOOL_INFO', { ...store.state.school.schoolInfo, id: 1, announcement: { id: 3 } })
    return mount(createProclamation, { global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: pageOnTop() } } })
  }
  const publish = (wrapper: ReturnType<typeof mountForm>) => wrapper.find('.notice-form__publish')

  it('checks the title first, then the content, and sends nothing until both are filled', async () => {
    const wrapper = mountForm()
    await publish(wrapper).trigger('click')
    // Compares all toasts so far: with both fields empty, the check stops at the title and shows
    // one message.
    expect(vi.mocked(toastText).mock.calls).toEqual([['请填写标题', 2000]])
    await wrapper.find('input').setValue('标题')
    // The ready look needs both fields, but the button still reacts without it, which is how the
    // message for the content gets shown.
    expect(publish(wrapper).classes()).not.toContain('notice-form__publish--ready')
    await publish(wrapper).trigger('click')
    expect(vi.mocked(toastText).mock.calls.at(-1)).toEqual(['请填写内容', 2000])
    expect(http.calls).toEqual([])
  })

  it('takes spaces for text, sends once for a double tap and goes back after success', async () => {
    const answer = deferred<ReturnType<typeof OK>>()
    // Holding the answer back keeps the first request in flight, so the second click falls into
    // the time in which a double tap could send twice.
    http.queue('/org/announcement/', () => answer.promise)
    const wrapper = mountForm()
    await wrapper.find('input').setValue(' ')
    await wrapper.find('textarea').setValue(' ')
    expect(publish(wrapper).classes()).toContain('notice-form__publish--ready')
    await publish(wrapper).trigger('click')
    await publish(wrapper).trigger('click')
    answer.resolve(OK({ id: 30 }))
    await flushPromises()
    // One entry for two clicks, with the spaces sent as typed.
    expect(http.callsTo('/org/announcement/').map((call) => call.data)).toEqual([
      { org: 1, publisher: 3, title: ' ', content: ' ' },
    ])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('the draft box', () => {
  it('drops a deleted draft at once, reloads, and lets nobody delete it twice', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const del = deferred<ReturnType<typeof OK>>()
    http.queue('/org/news/102/del_data/', () => del.promise)
    const reload = deferred<ReturnType<typeof OK>>()
    http.queue('/org/news/draft_list/', () => reload.promise)
    store.commit('school/GET_SCHOOL_INFO', { ...store.state.school.schoolInfo, id: 1 })
    store.commit('news/GET_NEWS_DRAFT_LIST', [item(101), item(102)])
    // The page registers its hooks in these lists. Nothing here runs them, so the single
    // draft_list request counted below is the reload after the delete.
    const page = { hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], pullDown: [], titleButton: [] } }
    const wrapper = mount(newsDraftBox, { global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: page } } })
    const titles = () => wrapper.findAll('.news-row__title').map((title) => title.text())
    // The mutation reverses the list as well, so the first delete button belongs to draft 102.
    expect(titles()).toEqual(['#102', '#101'])
    const button = wrapper.findAll('.draft-box__delete')[0]
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    del.resolve(OK())
    await flushPromises()
    // The row is already gone although the reload has not been answered, so the page does not wait
    // for the server's list.
    expect(titles()).toEqual(['#101'])
    expect(http.callsTo('/org/news/draft_list/')).toHaveLength(1)
    // The reload may still list it: it stays gone.
    reload.resolve(OK([item(101), item(102)]))
    await flushPromises()
    // The reload still names 102 and the page leaves it out, so a server that lags behind cannot
    // bring back a row that could then be deleted again.
    expect(titles()).toEqual(['#101'])
    expect(http.callsTo('/org/news/102/del_data/')).toHaveLength(1)
    expect(showModal).toHaveBeenCalledTimes(1)
  })
})
