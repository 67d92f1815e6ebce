/*
 * Runs the message store's mutations and actions, and one action of the `my` module, against a
 * fake HTTP client, with toasts replaced by mocks. Before each test a new client and a new store
 * are set up and user 7 is signed in, so the recorded requests and toasts belong to that test
 * alone. Friend data goes through the grouping functions into 27 letter groups. The action tests
 * queue an answer, dispatch, and then look at the request sent, the toast shown and how the
 * promise ends. That ending differs by action: a failure may leave it pending, resolve it to
 * `false` or resolve it to `undefined`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setHttpClient } from '@/platform/http'
import { toastText } from '@/platform/toast'
import { urls } from '@/config'
import { createFakeHttp, envelope, flush } from './support/fakeHttp'

vi.mock('@/platform/toast', () => import('./support/storeSetup').then((fakes) => fakes.toastFake()))

/**
 * Vitest hoists `vi.mock` above the imports, so the store loaded here already gets the toast mock.
 */
const { createAppStore } = await import('@/store')
const { groupFriends, friendLetter } = await import('@/store/message/mutations')
const { FRIEND_LETTERS } = await import('@/store/message/state')

const FRIENDS = 'https://friends.example.com/zs'
let http: ReturnType<typeof createFakeHttp>
let store: ReturnType<typeof createAppStore>

/**
 * An empty token leaves the property out of the user data instead of storing an empty string; the
 * user stays the same.
 */
function signIn(token = 'tok-1') {
  store.commit('my/SET_USERDATA', { ...(token ? { token } : {}), user: { id: 7 } })
}

// The actions load on their first dispatch; loaded here, every test's calls go to its own client.
beforeAll(() => import('@/store/message/actions'))

beforeEach(() => {
  // The toast assertions compare the whole list of calls, so calls left from an earlier test would
  // break them.
  vi.clearAllMocks()
  vi.stubEnv('VITE_ZS_URL', FRIENDS)
  http = createFakeHttp()
  setHttpClient(http.client)
  store = createAppStore()
  signIn()
})
// Also undoes the empty `VITE_ZS_URL` that one test stubs over the usual one.
afterEach(() => vi.unstubAllEnvs())

/** Whether a promise has settled once pending work has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  // The flag is raised when the promise fulfils and read after the flushes, so a promise that
  // stays pending gives `false` where awaiting it would hang the test.
  let done = false
  void promise.then(() => (done = true))
  await flush()
  // A second round covers work that was only queued during the first.
  await flush()
  return done
}

describe('friend grouping', () => {
  // The first character decides, whatever its case: "Zhou" goes under Z. A digit, an underscore, a
  // Chinese character, an empty text and a missing field all end up under "#".
  it.each([
    ['abc', 'A'],
    ['Zhou', 'Z'],
    ['9lives', '#'],
    ['', '#'],
    ['中文', '#'],
    ['_x', '#'],
    [undefined, '#'],
  ])('files a friend whose initial is %j under %s', (name_first_letter, letter) => {
    expect(friendLetter({ name_first_letter })).toBe(letter)
  })

  it('keeps the 27 groups in order and each friend in the order it arrived', () => {
    // The last entry has no `friend` and is dropped, not filed under "#": group 26 below holds
    // friend 2 alone.
    const groups = groupFriends([
      { friend: { id: 1, name_first_letter: 'wang' } },
      { friend: { id: 2, name_first_letter: '3' } },
      { friend: { id: 3, name_first_letter: 'Wu' } },
      { notAFriend: true },
    ])
    expect(groups.map((group) => group.letter)).toEqual(FRIEND_LETTERS)
    expect(FRIEND_LETTERS).toHaveLength(27)
    // "wang" and "Wu" share W despite their case, and ids 1 and 3 keep their order of arrival.
    expect(groups.find((group) => group.letter === 'W')!.data.map((friend) => friend.id)).toEqual([1, 3])
    expect(groups[26]).toEqual({ letter: '#', data: [{ id: 2, name_first_letter: '3' }] })
  })

  // `it.each` spreads each inner array into arguments, so `[[]]` passes one empty array as the
  // payload.
  it.each([[[]], [null], ['not a list']])('resets the list to the empty groups for %j, never sharing the default', (payload) => {
    // Filled first, so that the second commit has something to clear.
    store.commit('message/GET_USER_FRIENDS_LIST', [{ friend: { id: 1, name_first_letter: 'a' } }])
    store.commit('message/GET_USER_FRIENDS_LIST', payload)
    const { friendList, defaultFriendList } = store.state.message
    expect(friendList).toEqual(defaultFriendList)
    expect(friendList).not.toBe(defaultFriendList)
    // A shallow copy would pass the identity check above yet still share the `data` arrays;
    // pushing into a group shows that they are separate too.
    friendList[0].data.push({ id: 9 })
    expect(defaultFriendList[0].data).toEqual([])
  })
})

describe('message actions', () => {
  // Only status 200 with code 10000 fulfils the call. Another code on status 200 toasts its
  // `errMsg`, while an error status or no answer shows nothing here; in all of these the promise
  // stays pending.
  it.each([
    {
      name: 'status 200, code 10000',
      answer: envelope({ code: 10000, results: [{ is_read: false }] }),
      resolves: true,
      toast: null,
    },
    {
      name: 'status 200, another code',
      answer: envelope({ code: 10002, errMsg: '参数错误' }),
      resolves: false,
      toast: '参数错误',
    },
    { name: 'status 500', answer: envelope({ code: 10000, results: [] }, 500), resolves: false, toast: null },
    { name: 'status 401', answer: envelope({ code: 401, errMsg: '登录已过期' }, 401), resolves: false, toast: null },
    { name: 'no answer', answer: null, resolves: false, toast: null },
  ])('$name: settles $resolves, toasts $toast', async ({ answer, resolves, toast }) => {
    http.queue('/comment/moments/dynamiclog/', answer)
    const call = store.dispatch('message/GET_DYNAMICLOG_LIST', { user_id: 7, is_read: '', ptype: 0 })
    expect(await settled(call)).toBe(resolves)
    // Awaited only in the successful case, since a pending call would run into the test's timeout.
    if (resolves) await expect(call).resolves.toEqual({ code: 10000, results: [{ is_read: false }] })
    expect(vi.mocked(toastText).mock.calls).toEqual(toast ? [[toast]] : [])
  })

  it("sends the signed-in user's token and the JSON header, the payload as query of a GET", async () => {
    // Nothing is queued, so the await relies on the fake client's default reply counting as a
    // success.
    await store.dispatch('message/GET_DYNAMICLOG_LIST', { user_id: 7, is_read: '', ptype: 1 })
    const [call] = http.calls
    expect(call.url).toBe(`${urls.clientUrl}/comment/moments/dynamiclog/`)
    expect(call.method).toBe('GET')
    expect(call.data).toEqual({ user_id: 7, is_read: '', ptype: 1 })
    expect(call.header).toEqual({ ContentType: 'application/json', Authorization: 'jwt tok-1' })
  })

  it('sends no Authorization at all without a token', async () => {
    signIn('')
    await store.dispatch('message/GET_DYNAMICLOG_LIST', { user_id: 7, is_read: '', ptype: 0 })
    expect(http.calls[0].header).toEqual({ ContentType: 'application/json' })
  })

  it('keeps the token from a friend service outside the roots that carry it', async () => {
    // The pattern includes `/zs` because that is part of the friend service's base address, not of
    // the action's own path.
    http.always('/zs/user/friend/', envelope({ code: 10000, results: [{ friend: { id: 1, name_first_letter: 'b' } }] }))
    await store.dispatch('message/GET_USER_FRIENDS_LIST', { user_id: 7 })
    expect(http.calls[0].url).toBe(`${FRIENDS}/user/friend/`)
    // The user is signed in with a token here, so its absence comes from the address the request
    // goes to.
    expect(http.calls[0].header).toEqual({ ContentType: 'application/json' })
    // Index 1 is the group B, where the initial "b" belongs.
    expect(store.state.message.friendList[1].data).toEqual([{ id: 1, name_first_letter: 'b' }])
  })

  it('sends nothing and settles as a failure while the friend service is unset', async () => {
    // The store and its actions are already loaded by now, so this takes effect only because the
    // address is read at dispatch. The call resolves to `false`, unlike one the server refuses,
    // which stays pending.
    vi.stubEnv('VITE_ZS_URL', '')
    await expect(store.dispatch('message/APPLY_FRIEND', { friend_id: 3 })).resolves.toBe(false)
    expect(http.calls).toEqual([])
  })

  it('confirms a friend request, and shows its refusal for 5000 ms', async () => {
    // Answers are used up in order: the first dispatch gets the success, the second the refusal.
    // Only the first may be awaited directly.
    http.queue('/zs/user/applyfriend/', envelope({ code: 10000 }), envelope({ code: 10003, errMsg: '已经是好友' }))
    await store.dispatch('message/APPLY_FRIEND', { friend_id: 3 })
    expect(http.calls[0].method).toBe('POST')
    expect(await settled(store.dispatch('message/APPLY_FRIEND', { friend_id: 3 }))).toBe(false)
    expect(vi.mocked(toastText).mock.calls).toEqual([
      ['好友申请已发送', 2000],
      ['已经是好友', 5000],
    ])
  })

  it('deletes a friend by a whole-number id, sending only user_id', async () => {
    // The id may be text as long as it is a whole number: "12" becomes part of the path, and
    // `extra` is dropped from the data.
    await store.dispatch('message/DEL_FRIEND', { friend_id: '12', user_id: 7, extra: 1 })
    expect(http.calls.map(({ method, url, data }) => ({ method, url, data }))).toEqual([
      { method: 'DELETE', url: `${FRIENDS}/user/friend/12/`, data: { user_id: 7 } },
    ])
    // An id such as this would change the request path, so the action gives `false` before
    // sending; the call count stays at 1.
    await expect(store.dispatch('message/DEL_FRIEND', { friend_id: '../admin', user_id: 7 })).resolves.toBe(false)
    expect(http.calls).toHaveLength(1)
  })
})

describe('personal information before writing a post', () => {
  it("asks for the user's record and hands it back in the answer form", async () => {
    const info = { user_id: 7, realname: '林澜', school: '翊澜大学' }
    http.queue(
      '/user/personal_info/',
      envelope({ code: 10000, results: info }),
      envelope({ code: 10003, errMsg: '无权查看他人的消息' }),
    )
    await expect(store.dispatch('my/USER_PERSONAL_INFORMATION', { user_id: 7 })).resolves.toEqual({ code: 10000, results: info })
    expect(http.calls[0].data).toEqual({ user_id: 7 })
    // A refusal resolves to `undefined` here instead of staying pending, so a caller can await
    // this action and must check for a missing result.
    await expect(store.dispatch('my/USER_PERSONAL_INFORMATION', { user_id: 7 })).resolves.toBeUndefined()
    await expect(store.dispatch('my/USER_PERSONAL_INFORMATION', {})).resolves.toBeUndefined()
    // The dispatch without a `user_id` sent nothing: three dispatches, two requests.
    expect(http.calls).toHaveLength(2)
  })

  // The two checks are independent: an empty real name fails while the school beside it passes.
  // One character is too short for a name, "12" is no school, and a `null` record fails both
  // without throwing.
  it.each([
    [{ realname: '林澜', school: '翊澜大学' }, true, true],
    [{ realname: 'Ann Lee', school: 'Yilan University' }, true, true],
    [{ realname: '', school: '翊澜大学' }, false, true],
    [{ realname: '林', school: '12' }, false, false],
    [{ school: '翊澜大学' }, false, true],
    [null, false, false],
  ])('judges %j: real name %s, school %s', async (info, realname, school) => {
    const { validateRealname, validateSchool } = await import('@/utils/tools')
    expect([validateRealname(info), validateSchool(info)]).toEqual([realname, school])
  })
})
