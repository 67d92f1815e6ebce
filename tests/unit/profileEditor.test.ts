/*
 * Mounts the school info editor on a store filled by hand and checks what its save button does
 * while one POST gets no answer. The platform's real client runs over a stubbed global fetch, so
 * its own time-out has to end the hanging call, and fake timers move the clock to that moment. A
 * test calls network first, then openEditor, clicks, and advances the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fetchClient, setHttpClient } from '@/platform/http'
import { NETWORK_TIMEOUT } from '@/config'
import { emptySchoolInfo } from '@/store/school/state'
import { pageHooks } from './support/storeSetup'

// Vitest hoists this call above the imports, so the factory loads the fakes itself instead of
// using the static import of the same module.
vi.mock('@/platform/toast', () => import('./support/storeSetup').then((fakes) => fakes.toastFake()))

const { createAppStore, key } = await import('@/store')
const { PAGE_KEY } = await import('@/platform/pages')
const { toastSuccess, toastText } = await import('@/platform/toast')
const Editor = (await import('@/pages/main/SchoolInfoModify.vue')).default
// Loaded ahead: the store loads its actions on their first dispatch.
await import('@/store/school/actions')

/**
 * Builds a new Response for each call, because a response body can be read only once.
 */
const ok = (result: unknown = null) => new Response(JSON.stringify({ code: 10000, result }), { status: 200 })

/** The platform's own client on a network where the calls named by `hang` get no answer. */
function network(hang: (method: string, path: string) => boolean) {
  const calls: string[] = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => {
    const method = init.method ?? 'GET'
    const path = new URL(url).pathname.replace(/^\/api/, '')
    calls.push(`${method} ${path}`)
    if (!hang(method, path)) return Promise.resolve(ok(path === '/org/orgcontactinfo/' && method === 'GET' ? [] : null))
    // Only the client's time-out ends it.
    return new Promise((_resolve, reject) =>
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    )
  })
  setHttpClient(fetchClient)
  return calls
}

async function openEditor() {
  const store = createAppStore()
  store.commit('my/SET_USERDATA', { token: 't', user: { id: 1, org_id: 1 } })
  const info = emptySchoolInfo()
  store.commit('school/GET_SCHOOL_INFO', {
    ...info,
    id: 1,
    name: '翊澜大学校友总会',
    address: { ...info.address, detail: '文一西路1号' },
  })
  store.commit('school/GET_CONTACT_LIST', [{ name: '校友基金会', tel: '13912345678', email: 'fund@yilan.edu.cn' }])
  const hooks = pageHooks()
  const wrapper = mount(Editor, {
    global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: { alive: true, hooks } } },
  })
  // Mounting does not fire the page's load handlers; they are run here by hand with an empty
  // query.
  for (const handler of hooks.load) handler({})
  await flushPromises()
  return wrapper.find('.school-edit__save')
}

beforeEach(() => {
  // Must come before the editor is used: only a time-out set while the fake clock is installed
  // obeys advanceTimersByTimeAsync.
  vi.useFakeTimers()
  vi.mocked(toastText).mockClear()
  vi.mocked(toastSuccess).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the profile editor saving contacts on a network that does not answer', () => {
  it('waits for a hanging contact request only until the time-out, then shows the failure and enables "保存"', async () => {
    const calls = network((method, path) => method === 'POST' && path === '/org/orgcontactinfo/')
    const save = await openEditor()
    await save.trigger('click')
    await flushPromises()
    expect(calls).toContain('POST /org/orgcontactinfo/')
    // Together with the single millisecond below this adds up to exactly NETWORK_TIMEOUT, so the
    // button is proved disabled right up to the limit.
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT - 1)
    expect(save.attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    // The list is read again, so what the server holds shows.
    expect(calls).toContain('GET /org/orgcontactinfo/')
    expect(save.attributes('disabled')).toBeUndefined()
    expect(toastText).toHaveBeenCalledWith('联系方式保存失败，请重试')
    expect(toastSuccess).not.toHaveBeenCalled()
  })

  it('shows the failure of an update that got no answer', async () => {
    // The 1 in the path is the school id that openEditor commits to the store.
    network((method, path) => method === 'POST' && path === '/org/info/1/update_data/')
    const save = await openEditor()
    await save.trigger('click')
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT)
    await flushPromises()
    expect(save.attributes('disabled')).toBeUndefined()
    expect(toastText).toHaveBeenCalledWith('保存失败，请重试')
    expect(toastSuccess).not.toHaveBeenCalled()
  })
})
