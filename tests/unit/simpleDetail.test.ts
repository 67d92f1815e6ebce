/*
 * Mounts simpleDetail.vue on a small Vuex store and checks what it shows and does under different
 * page routes. Toasts and navigation are replaced by spies, and the map by an opener set within a
 * test. Each case goes through mountOn, which puts a record into the store as activityDetail and
 * provides the route the component reads. The spies and the map opener are shared by the whole
 * file, so they are cleared after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { key } from '@/store'
import { setMapOpener } from '@/platform/maps'
import type { ActivityDetail } from '@/types/activity'
import { deferred } from './support/fakeHttp'

const toastText = vi.fn()
// vi.mock is hoisted above the imports, so this factory may run before the toastText constant
// exists. The arrow function looks the spy up when a toast is shown; naming the spy directly could
// fail with a reference error.
vi.mock('@/platform/toast', () => ({
  toastText: (...args: unknown[]) => toastText(...args),
  toastSuccess: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const navigateTo = vi.fn()
vi.mock('@/platform/pages', () => ({
  PAGE_KEY: Symbol.for('test-page'),
  getCurrentPages: () => [],
  navigateTo: (options: { url: string }) => navigateTo(options),
}))

/**
 * Loaded after the mocks and their spies are set up. PAGE_KEY comes from the mocked module, so the
 * route that mountOn provides sits under the same symbol the component gets from that module.
 */
const { default: SimpleDetail } = await import('@/components/simpleDetail.vue')
const { PAGE_KEY } = await import('@/platform/pages')

afterEach(() => {
  toastText.mockReset()
  navigateTo.mockReset()
  // The opener is kept in the maps module, outside the mounted component, so without this it would
  // carry over into the next test.
  setMapOpener(null)
})

/**
 * Builds the parts of the store these cases need: the record, a signed-in user and, where a case
 * passes them, the activity actions. The route is what makes the component act as the participant,
 * administrator or preview page.
 */
function mountOn(
  route: string,
  detail: ActivityDetail,
  actions: Record<string, (ctx: unknown, payload: unknown) => unknown> = {},
) {
  const store = createStore<{ activity: { activityDetail: ActivityDetail } }>({
    modules: {
      activity: { namespaced: true, state: { activityDetail: detail }, actions },
      my: { namespaced: true, state: { userData: { user: { id: 1, school_id: 3 } } } },
    },
  })
  const wrapper = mount(SimpleDetail, { global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: { route } } } })
  return { wrapper, store }
}

/**
 * The overrides are spread last, so an explicit undefined wins over the default: record({
 * start_time: undefined }) really has no start. addr_data is JSON text here, while some cases pass
 * it as an object; the component has to take both.
 */
const record = (fields: Partial<ActivityDetail> = {}): ActivityDetail => ({
  name: '返校日',
  start_time: '2031-05-03 09:00',
  end_time: '2031-05-04 18:00',
  addr_data: '{"label":"浙江省-杭州市-西湖区","latitude":30.27,"longitude":120.13}',
  detail_address: '文一西路1号',
  entered_nums: 3,
  max_paricipants: 30,
  selfSetStatus: '未开启报名',
  desc: '<p>须知</p>',
  ...fields,
})

describe('simpleDetail', () => {
  it.each([
    ['pages/activity/commonActivityDetail', true, false],
    ['pages/activity/adminDetail', false, false],
    ['pages/activity/simpleDetail', false, true],
  ])('on %s shows the status tag: %s, the publish button: %s', (route, tag, button) => {
    const { wrapper } = mountOn(route, record())
    expect(wrapper.find('[data-test="status"]').exists()).toBe(tag)
    expect(wrapper.text().includes('发布')).toBe(button)
    if (tag) expect(wrapper.find('[data-test="status"]').attributes('style')).toContain('background-color: #f0ad4e')
  })

  it('shows the lines from a copy, leaving the stored record as it was', () => {
    const detail = record()
    const { wrapper, store } = mountOn('pages/activity/adminDetail', detail)
    // Times are cut to their dates, so '2031-05-03 09:00' becomes '2031-05-03'. The place line
    // joins the label inside addr_data and detail_address with a space.
    expect(wrapper.find('[data-test="time"] dd').text()).toBe('2031-05-03 至 2031-05-04')
    expect(wrapper.find('[data-test="place"] dd').text()).toBe('浙江省-杭州市-西湖区 文一西路1号')
    expect(wrapper.find('[data-test="count"] dd').text()).toBe('报名3/30人')
    expect(wrapper.text()).toContain('免费')
    expect(store.state.activity.activityDetail.addr_data).toBe(detail.addr_data)
  })

  it('shows only " 至 " without a start, and a place record as it is', () => {
    const { wrapper } = mountOn(
      'pages/activity/adminDetail',
      record({ start_time: undefined, cost_type: true, addr_data: { label: '线上' } }),
    )
    // Read from textContent because text() trims, which would lose the spaces around 至.
    expect(wrapper.find('[data-test="time"] dd').element.textContent).toBe(' 至 ')
    expect(wrapper.find('[data-test="place"] dd').text()).toBe('线上 文一西路1号')
    expect(wrapper.text()).not.toContain('免费')
  })

  // The last column is the argument list expected for the first open call. Without coordinates the
  // opener must not be called, so mock.calls[0] is undefined.
  it.each([
    ['with coordinates', record(), [{ latitude: 30.27, longitude: 120.13, name: '文一西路1号' }]],
    ['without coordinates', record({ addr_data: { label: '线上' } }), undefined],
  ])('opens the map from the place line %s', async (_name, detail, calls) => {
    const open = vi.fn(() => Promise.resolve())
    setMapOpener({ open })
    const { wrapper } = mountOn('pages/activity/adminDetail', detail)
    await wrapper.find('[data-test="place"] dt').trigger('click')
    expect(open.mock.calls[0]).toEqual(calls)
  })

  it('publishes once however often "发布" is tapped while it runs, and says so when it fails', async () => {
    // Holds createActivity unanswered, so that the second tap falls while the first is still
    // running.
    const answer = deferred<undefined>()
    const create = vi.fn((_payload: unknown) => answer.promise)
    const { wrapper } = mountOn('pages/activity/simpleDetail', record({ protocolAccepted: true, activityId: -1 }), {
      createActivity: (_ctx, payload) => create(payload),
    })
    const button = wrapper.find('.simple-detail__publish button')
    await button.trigger('click')
    // By now the button is disabled, and trigger does nothing on a disabled element, so create
    // stays at one call.
    await button.trigger('click')
    expect(create).toHaveBeenCalledTimes(1)
    expect(button.attributes('disabled')).toBeDefined()
    // An action that resolves with undefined counts as a failed publish: the toast appears, the
    // page stays, and the button is enabled again for another try.
    answer.resolve(undefined)
    await flushPromises()
    expect(toastText).toHaveBeenCalledWith('发布失败')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(button.attributes('disabled')).toBeUndefined()
  })
})
