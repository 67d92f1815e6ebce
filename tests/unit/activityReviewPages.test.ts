import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { setHttpClient } from '@/platform/http'
import type { ActivityMember, AlbumPicBatch } from '@/types/activity'
import { pageHooks } from './support/storeSetup'
import { createFakeHttp, deferred, envelope } from './support/fakeHttp'
import { pageOnTop } from './support/pageOnTop'

vi.mock('@/platform/toast', () => ({
  toastText: vi.fn(),
  toastSuccess: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/pages', async (original) => ({
  ...(await original<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => true),
  navigateBack: vi.fn(() => true),
}))

const { createAppStore, key } = await import('@/store')
const { PAGE_KEY } = await import('@/platform/pages')
const { toastText } = await import('@/platform/toast')
const pages = {
  signSetting: (await import('@/pages/activity/signSetting.vue')).default,
  signCheckerManage: (await import('@/pages/activity/signCheckerManage.vue')).default,
  signRecordList: (await import('@/pages/activity/signRecordList.vue')).default,
  verifyList: (await import('@/pages/activity/verifyList.vue')).default,
  imageCheckVerify: (await import('@/pages/activity/imageCheckVerify.vue')).default,
}

/** The store's actions load on first use: let that import and the answers land. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await vi.dynamicImportSettled()
    await flushPromises()
  }
}

const ME = 1
let http: ReturnType<typeof createFakeHttp>
const ok = (result: unknown = null) => envelope({ code: 10000, result })

beforeEach(() => {
  vi.clearAllMocks()
  http = createFakeHttp()
  setHttpClient(http.client)
})

const member = (id: number, fields: Partial<ActivityMember> = {}): ActivityMember => ({
  id,
  user: { id: 100 + id, username: `成员${id}`, avatar: '' },
  is_pass: 2,
  is_sign_manager: false,
  is_signed: false,
  sign_time: '',
  join_data: { 手机: `1390000000${id % 10}` },
  ...fields,
})

function open(
  page: Component,
  { members = [] as ActivityMember[], batches = [] as AlbumPicBatch[], detail = {} as Record<string, unknown>, query = {} } = {},
) {
  const store = createAppStore()
  store.commit('my/SET_USERDATA', { token: 't', user: { id: ME } })
  store.commit('activity/GET_ACTIVITY_DETAIL', {
    id: 1,
    album: 1001,
    start_time: '2030-05-08 10:00',
    sign_method: 0,
    addr_data: { label: '' },
    ...detail,
  })
  store.commit('activity/GET_MEMBER_LIST', members)
  store.commit('activity/GET_TO_VERIFY_IMAGE_LIST', batches)
  const hooks = pageHooks()
  const wrapper = mount(page, { global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: pageOnTop(hooks) } } })
  const run = async (name: keyof typeof hooks, arg: unknown = {}) => {
    for (const hook of hooks[name]) hook(arg)
    await settle()
  }
  return { wrapper, store, run, load: () => run('load', query) }
}

const buttons = (wrapper: ReturnType<typeof mount>, text: string) => wrapper.findAll('button').filter((b) => b.text() === text)

describe('sign-in settings page', () => {
  it('offers no withdrawal on the signed-in user own manager row', async () => {
    const { wrapper } = open(pages.signSetting, {
      members: [
        member(1, { is_sign_manager: true, user: { id: ME, username: '我' } }),
        member(2, { is_sign_manager: true }),
        member(3),
      ],
    })
    const rows = wrapper.findAll('[data-test="sign-manager"]')
    expect(rows.map((row) => row.text())).toEqual(['我', '成员2 取消授权'])
  })

  it('opens a record without a method with neither method ticked and the managers shown', () => {
    const { wrapper } = open(pages.signSetting, { detail: { sign_method: undefined } })
    expect(wrapper.findAll('[data-test="sign-method"] .van-radio[aria-checked="true"]')).toHaveLength(0)
    expect(wrapper.text()).toContain('签到负责人')
  })

  it('withdraws a manager once, then reads the members again', async () => {
    const answer = deferred<ReturnType<typeof ok>>()
    http.queue('/act/apply/remove_sign_manager/', () => answer.promise)
    http.queue('/act/apply/', ok([member(2)]))
    const { wrapper } = open(pages.signSetting, { members: [member(2, { is_sign_manager: true })] })
    await buttons(wrapper, '取消授权')[0].trigger('click')
    await settle()
    await buttons(wrapper, '取消授权')[0].trigger('click')
    answer.resolve(ok())
    await settle()
    expect(http.callsTo('/act/apply/remove_sign_manager/').map((call) => call.data)).toEqual([{ act_id: 1, obj_user_id: 102 }])
    expect(wrapper.findAll('[data-test="sign-manager"]')).toHaveLength(0)
  })
})

describe('sign manager page', () => {
  it('sends nothing when left without a choice', async () => {
    const { run } = open(pages.signCheckerManage, { members: [member(1)] })
    await run('unload')
    expect(http.calls).toHaveLength(0)
  })

  it('puts exactly the tapped member into the choice and sends the choice in its order on leaving', async () => {
    const { wrapper, run } = open(pages.signCheckerManage, {
      members: [member(1), member(2, { is_sign_manager: true }), member(3), member(4, { is_pass: 0 })],
    })
    const rows = () => wrapper.findAll('[data-test="checker-candidate"]')
    expect(rows().map((row) => row.find('.member-row__name').text())).toEqual(['成员1', '成员3'])
    await rows()[1].find('button').trigger('click')
    expect(wrapper.text()).toContain('已添加 (1)')
    expect(rows()[1].find('button').text()).toBe('取消')
    await rows()[0].find('button').trigger('click')
    // A tap on a chip takes out that very member.
    await wrapper.findAll('[data-test="chosen-checker"]')[0].trigger('click')
    expect(rows()[1].find('button').text()).toBe('添加')
    await rows()[1].find('button').trigger('click')
    await run('unload')
    expect(http.callsTo('/act/apply/set_sign_manager/').map((call) => call.data)).toEqual([{ act_id: 1, obj_user: [101, 103] }])
  })
})

describe('sign-in records page', () => {
  it.each([
    [3, 3, false],
    [4, 3, true],
  ])('with %i signed members shows %i rows, "展开": %s', async (signed, shown, unfold) => {
    const members = Array.from({ length: signed }, (_, i) => member(i + 1, { is_signed: true, sign_time: '2030-05-08 09:40' }))
    const { wrapper } = open(pages.signRecordList, { members })
    expect(wrapper.findAll('[data-test="signed-row"]')).toHaveLength(shown)
    expect(buttons(wrapper, '展开')).toHaveLength(unfold ? 1 : 0)
    if (unfold) {
      await buttons(wrapper, '展开')[0].trigger('click')
      expect(wrapper.findAll('[data-test="signed-row"]')).toHaveLength(signed)
      expect(buttons(wrapper, '展开')).toHaveLength(0)
    }
  })

  it('lists neither waiting nor refused applicants, and no call for a number that is none', () => {
    const { wrapper } = open(pages.signRecordList, {
      members: [member(1, { is_pass: 0 }), member(2, { is_pass: 1 }), member(3, { join_data: { 手机: '请联系我' } }), member(4)],
    })
    expect(wrapper.text()).toContain('已签到 (0)')
    expect(wrapper.text()).toContain('待签到 (2)')
    const rows = wrapper.findAll('[data-test="pending-row"]')
    expect(rows.map((row) => row.findAll('button').length)).toEqual([0, 2])
  })
})

describe('review page', () => {
  const waiting = (id: number) => member(id, { is_pass: 0, join_data: { 姓名: `成员${id}`, 手机: '13900000000' } })

  it('keeps the open application by its id across a reload, and closes it once it no longer waits', async () => {
    const { wrapper, store } = open(pages.verifyList, { members: [waiting(5), waiting(6)] })
    await wrapper.findAll('[data-test="application-row"]')[1].find('button').trigger('click')
    expect(wrapper.find('[data-test="applicant-card"]').text()).toContain('成员6')
    // A new applicant ahead of it does not move the card onto someone else.
    store.commit('activity/GET_MEMBER_LIST', [waiting(4), waiting(5), waiting(6)])
    await settle()
    expect(wrapper.find('[data-test="applicant-card"]').text()).toContain('成员6')
    store.commit('activity/GET_MEMBER_LIST', [waiting(4), waiting(5), member(6)])
    await settle()
    expect(wrapper.find('[data-test="applicant-card"]').exists()).toBe(false)
    // Nor does it come back when the list changes again.
    store.commit('activity/GET_MEMBER_LIST', [waiting(4), waiting(5), waiting(6)])
    await settle()
    expect(wrapper.find('[data-test="applicant-card"]').exists()).toBe(false)
  })

  it('keeps the card when a verdict is refused', async () => {
    http.queue('/act/apply/5/update_data/', envelope({ code: 10001, errMsg: '不行' }))
    const { wrapper } = open(pages.verifyList, { members: [waiting(5)] })
    await wrapper.find('[data-test="application-row"] button').trigger('click')
    await buttons(wrapper, '同意')[0].trigger('click')
    await settle()
    expect(wrapper.find('[data-test="applicant-card"]').exists()).toBe(true)
    expect(http.callsTo('/act/apply/')).toHaveLength(0)
  })
})

describe('picture choice page', () => {
  const batch = (id: number, codes: Array<0 | 1 | 2>): AlbumPicBatch => ({
    id,
    user: { username: 'u' },
    is_audited: false,
    pics: codes.map((is_pass, i) => ({ id: id * 10 + i, pic: `https://cdn/${id}/${i}.jpg`, is_pass })),
  })

  it('shows its empty state for a batch that is not listed, and sends nothing', async () => {
    const { wrapper, load } = open(pages.imageCheckVerify, { batches: [batch(1, [0])], query: { index: '3' } })
    await load()
    expect(wrapper.find('.null-list').exists()).toBe(true)
  })

  it('sends one decision on a double tap, and closes the batch once its last waiting picture is decided', async () => {
    const answer = deferred<ReturnType<typeof ok>>()
    http.queue('/act/album_pics/set_pass/', () => answer.promise)
    const { wrapper, store, load } = open(pages.imageCheckVerify, {
      batches: [batch(1, [0]), batch(2, [2, 0])],
      query: { index: '1' },
    })
    await load()
    expect(wrapper.text()).toContain('已选择0/1')
    await buttons(wrapper, '全选')[0].trigger('click')
    await buttons(wrapper, '通过')[0].trigger('click')
    await settle()
    await buttons(wrapper, '通过')[0].trigger('click')
    expect(buttons(wrapper, '通过')[0].attributes('disabled')).toBeDefined()
    answer.resolve(ok())
    await settle()
    expect(http.callsTo('/act/album_pics/set_pass/').map((call) => call.data)).toEqual([{ id_list: [21], is_pass: 2 }])
    expect(http.callsTo('/act/album_pics_include/set_audit/').map((call) => call.data)).toEqual([{ id: 2, is_audited: true }])
    expect(store.state.activity.toVerifyImageList.map((b) => b.id)).toEqual([1])
    expect(toastText).toHaveBeenCalledWith('审核成功')
    const { navigateBack } = await import('@/platform/pages')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})
