import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setHttpClient } from '@/platform/http'
import type { Trend } from '@/types/dynamic'
import { resolveDynamic } from '@/utils/dynamic'
import { createFakeHttp, deferred, envelope, type RecordedCall } from './support/fakeHttp'

vi.mock('@/platform/toast', () => import('./support/storeSetup').then((fakes) => fakes.toastFake()))
const opened: string[] = []
let topRoute = 'pages/dynamic/dynamicList'
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(({ url }: { url: string }) => opened.push(url)),
  getCurrentPages: vi.fn(() => [{ route: topRoute }]),
}))

const previews: unknown[][] = []
vi.mock('@/platform/preview', () => ({ previewImages: (...args: unknown[]) => previews.push(args) }))

const { createAppStore, key } = await import('@/store')
const { PAGE_KEY } = await import('@/platform/pages')
const FeedPage = (await import('@/pages/dynamic/dynamicList.vue')).default
const DynamicItem = (await import('@/components/dynamic/dynamicItem.vue')).default
const {
  trendBody,
  rowLink,
  detailLink,
  withVote,
  activityCardUrl,
  associationCardUrl,
  stationCardUrl,
  companyCardUrl,
  bubbleWidth,
  activityPlace,
} = await import('@/components/dynamic/trend')
const { webLink } = await import('@/platform/browser')
// The store loads its actions on first use; load them before any test times its answers.
await import('@/store/dynamic/actions')

const NOW = new Date(2026, 0, 10, 12, 0, 0)
const trend = (fields: Partial<Trend>): Trend => {
  const row = {
    id: 1,
    d_type: 0,
    content: '正文',
    create_time: '2026-01-10 11:00:00',
    user: { user_id: 2, username: '周远' },
    like_num: 0,
    comment_num: 0,
    is_liked: false,
    ...fields,
  } as Trend
  resolveDynamic(row, NOW)
  return row
}
const vote = (id: number, counts: number[], voted = false) =>
  trend({
    id,
    d_type: 2,
    title: '投票',
    votes: counts.map((now_num, i) => ({ id: id * 10 + i, option: `选项${i}`, now_num })),
    user_vote: voted ? [{ option: id * 10, user_id: 9 }] : [],
  })

let http: ReturnType<typeof createFakeHttp>
let store: ReturnType<typeof createAppStore>

beforeEach(() => {
  opened.length = 0
  topRoute = 'pages/dynamic/dynamicList'
  http = createFakeHttp()
  setHttpClient(http.client)
  store = createAppStore()
  store.commit('my/SET_USERDATA', { token: 't', user: { id: 1, org_id: 1 } })
})

function mountItem(row: Trend, itemIndex: number, listOwner?: 'dynamic' | 'activity') {
  return mount(DynamicItem, {
    props: { trend: row, itemIndex, ...(listOwner ? { listOwner } : {}) },
    global: { plugins: [[store, key]] },
  })
}

describe('the body of a row', () => {
  const pictures = [{ pic_way: '/a.png' }]
  it.each([
    ['common', trend({ d_type: 0 }), 'common'],
    ['common (kind 3)', trend({ d_type: 3 }), 'common'],
    ['vote', vote(1, [1, 2]), 'vote'],
    ['news', trend({ d_type: 4, title: '新闻', img: '' }), 'news'],
    ['pictures over a vote', { ...vote(1, [1]), pictures }, 'pictures'],
    ['pictures over news', trend({ d_type: 4, pictures }), 'pictures'],
    ['article', trend({ d_type: 1 }), null],
    ['a share', trend({ d_type: 7, link_info: '{"id":7}' }), null],
    ['an unknown kind', trend({ d_type: 9 }), null],
  ])('%s shows %s', (_name, row, body) => {
    expect(trendBody(row)).toBe(body)
  })

  it('draws pictures, the vote, the news box or plain text by kind, text as text', () => {
    const markup = mountItem(trend({ content: '<b>粗</b>\n  第二行' }), 0)
    expect(markup.find('.dynamic-item__text').text()).toBe('<b>粗</b>\n  第二行')
    expect(markup.find('b').exists()).toBe(false)
    const many = mountItem(trend({ pictures: [1, 2, 3, 4].map((n) => ({ pic_way: `/${n}.png` })) }), 0)
    expect(many.findAll('.img-dynamic__cell').map((img) => img.attributes('src'))).toEqual(['/1.png', '/2.png', '/3.png'])
    previews.length = 0
    void many.findAll('.img-dynamic__cell')[2].trigger('click')
    expect(previews).toEqual([[['/1.png', '/2.png', '/3.png', '/4.png'], 2]])
    expect(opened).toEqual([])
    const news = mountItem(trend({ d_type: 4, title: '理事会', img: '' }), 0)
    expect([news.find('.dynamic-item__news-title').text(), news.find('.dynamic-item__news-img').exists()]).toEqual([
      '理事会',
      false,
    ])
  })

  it.each([
    ['a bare address', trend({ link_info: 'https://a.cn/x' }), 'https://a.cn/x', 'https://a.cn/x'],
    ['a link record', trend({ link_info: '{"url":"https://a.cn/y","title":"y"}' }), 'https://a.cn/y', 'https://a.cn/y'],
    ['no link', trend({ link_info: '' }), null, null],
    ['an article', trend({ d_type: 1, link_info: 'https://a.cn/z' }), null, 'https://a.cn/z'],
    ["an article's link record", trend({ d_type: 1, link_info: '{"url":"https://a.cn/w"}' }), null, 'https://a.cn/w'],
    ['a news dynamic', trend({ d_type: 4, link_info: 'https://a.cn/n' }), null, null],
  ])('%s gets the row link %j and the detail link %j', (_name, row, inRow, inDetail) => {
    expect([rowLink(row), detailLink(row)]).toEqual([inRow, inDetail])
  })

  it.each([
    [0, null],
    [undefined, null],
    ['3', null],
    [7, 15],
    [12, 20],
    [123, 25],
  ])('a like bubble of %j is %s px wide', (value, width) => {
    expect(bubbleWidth(value, 15)).toBe(width)
  })
})

describe('the share cards', () => {
  const activity = { id: 11, creator: { id: 1 } }
  it.each([
    ['an activity of the signed-in user', activityCardUrl(activity, 1), '/pages/activity/adminDetail?activityId=11'],
    [
      'an activity of someone else',
      activityCardUrl({ id: 11, creator: { id: 2 } }, 1),
      '/pages/activity/commonActivityDetail?activityId=11',
    ],
    ['an activity without a creator', activityCardUrl({ id: 11 }, 1), '/pages/activity/commonActivityDetail?activityId=11'],
    [
      'an activity while nobody is signed in',
      activityCardUrl(activity, undefined),
      '/pages/activity/commonActivityDetail?activityId=11',
    ],
    [
      'a certified association',
      associationCardUrl({ id: 101, is_pass: '已认证' }),
      '/pages/alumniAssociation/authedAssociationDetail?associationId=101',
    ],
    [
      'a certified association row',
      associationCardUrl({ id: 101, status: '已认证' }),
      '/pages/alumniAssociation/authedAssociationDetail?associationId=101',
    ],
    [
      'an association waiting',
      associationCardUrl({ id: 102, is_pass: '未认证' }),
      '/pages/alumniAssociation/unauthAssociationDetail?associationId=102',
    ],
    [
      'an association refused',
      associationCardUrl({ id: 104, is_pass: '未通过' }),
      '/pages/alumniAssociation/unauthAssociationDetail?associationId=104',
    ],
    ['a company', companyCardUrl({ id: 7 }), '/pages/alumniCompany/CompnayDetail?companyId=7'],
    ['a certified station', stationCardUrl({ id: 2, is_pass: 2 }), '/pages/alumniLiaisonPoint/AuthedStationDetail?stationId=2'],
    ['a waiting station', stationCardUrl({ id: 1, is_pass: 0 }), '/pages/alumniLiaisonPoint/UnauthStationDetail?stationId=1'],
    [
      'a station with a text code',
      stationCardUrl({ id: 1, is_pass: '2' }),
      '/pages/alumniLiaisonPoint/UnauthStationDetail?stationId=1',
    ],
    ['a company without a whole id', companyCardUrl({ id: '7/../x' }), null],
    ['an activity without a whole id', activityCardUrl({ id: -1 }, 1), null],
  ])('%s opens %s', (_name, url, expected) => {
    expect(url).toBe(expected)
  })

  it.each([
    ['浙江省-杭州市-西湖区', '杭州市 · 西湖区'],
    ['北京市', ''],
    [undefined, ''],
  ])('the place of a label %j reads %j', (label, place) => {
    expect(activityPlace(label === undefined ? {} : { label })).toBe(place)
  })

  it('opens a card tapped in a row and not the dynamic behind it', async () => {
    const row = trend({
      id: 5,
      d_type: 8,
      link_info: JSON.stringify({ id: 2, is_pass: 2, station_name: '南山', creator: { username: '冯川' } }),
    })
    const wrapper = mountItem(row, 0)
    expect(wrapper.find('.station-trend__lead').text()).toBe('冯川创建了联络站')
    await wrapper.find('.station-trend').trigger('click')
    expect(opened).toEqual(['/pages/alumniLiaisonPoint/AuthedStationDetail?stationId=2'])
    await wrapper.find('.dynamic-item__body').trigger('click')
    expect(opened[1]).toBe('/pages/dynamic/dynamicDetail?id=5')
  })
})

describe('the vote', () => {
  it.each([
    ['three votes for one of two, voted for the other', [3, 0], 1, [3, 1], ['75.0', '25.0'], 4],
    ['the first vote of all', [0, 0, 0], 2, [0, 0, 1], ['0.0', '0.0', '100.0'], 1],
    ['thirds', [1, 1, 0], 2, [1, 1, 1], ['33.3', '33.3', '33.3'], 3],
  ])('%s gives every option its share of the new total', (_name, counts, index, nums, shares, sum) => {
    const before = vote(4, counts)
    const after = withVote(before, 40 + index, 1)!
    expect(after.votes!.map((o) => o.now_num)).toEqual(nums)
    expect(after.votes!.map((o) => o.percentage)).toEqual(shares)
    expect(after.votes!.map((o) => !!o.choosed)).toEqual(counts.map((_, i) => i === index))
    expect(after.vote_sum).toBe(sum)
    expect(after.user_vote).toEqual([{ option: 40 + index, user_id: 1 }])
    expect(after.votes!.reduce((total, o) => total + Number(o.percentage), 0)).toBeLessThanOrEqual(100)
    // The shown dynamic is not changed in place.
    expect(before.votes!.map((o) => o.now_num)).toEqual(counts)
  })

  it('sends one vote, and draws the bars once the server took it', async () => {
    const row = vote(4, [3, 0])
    store.commit('dynamic/GET_DYNAMIC_LIST', [row])
    const answer = deferred<ReturnType<typeof envelope>>()
    http.queue('/api/user_vote/save_options/', () => answer.promise)
    const wrapper = mountItem(row, 0)
    const options = wrapper.findAll('.vote-dynamic__option')
    await options[1].trigger('click')
    await options[0].trigger('click')
    answer.resolve(envelope({ code: 10000, result: null }))
    await flushPromises()
    expect(http.callsTo('/api/user_vote/save_options/').map((call: RecordedCall) => call.data)).toEqual([
      { options: [41], dynamic_id: 4, user_id: 1 },
    ])
    await wrapper.setProps({ trend: store.state.dynamic.dynamicList[0] })
    expect(wrapper.findAll('.vote-dynamic__bar').map((bar) => bar.attributes('data-width'))).toEqual(['75', '25'])
    expect(wrapper.find('.vote-dynamic__sum').text()).toBe('4人参与了投票')
    expect(opened).toEqual([])
  })
})

describe('write-back of likes and votes', () => {
  const likeAnswer = () => {
    const answer = deferred<ReturnType<typeof envelope>>()
    http.queue('/comment/moments/tulikes/', () => answer.promise)
    return answer
  }

  it('writes a like to the dynamic with its id after the list moved under it', async () => {
    const rows = [trend({ id: 1 }), trend({ id: 2 }), trend({ id: 3, like_num: 4 })]
    store.commit('dynamic/GET_DYNAMIC_LIST', rows)
    const answer = likeAnswer()
    const wrapper = mountItem(rows[2], 2)
    await wrapper.find('.dynamic-item__like').trigger('click')
    // A newer dynamic arrives on top while the like is on its way.
    store.commit('dynamic/GET_DYNAMIC_LIST', [trend({ id: 9 }), ...rows])
    answer.resolve(envelope({ code: 10000, result: { id: 77 } }))
    await flushPromises()
    const list = store.state.dynamic.dynamicList
    expect(list.map((row) => row.id)).toEqual([9, 1, 2, 3])
    expect(list.map((row) => row.like_num)).toEqual([0, 0, 0, 5])
    expect(list[3].is_liked).toEqual({ like_id: 77, like: true })
    expect(opened).toEqual([])
  })

  it('keeps a vote that landed meanwhile when a like answers, and drops a like for a dynamic gone from the list', async () => {
    const row = vote(4, [1, 0])
    store.commit('dynamic/GET_DYNAMIC_LIST', [row])
    const answer = likeAnswer()
    const wrapper = mountItem(row, 0)
    await wrapper.find('.dynamic-item__like').trigger('click')
    store.commit('dynamic/GET_DYNAMIC_LIST', [withVote(row, 41, 1)!])
    answer.resolve(envelope({ code: 10000, result: { id: 5 } }))
    await flushPromises()
    expect(store.state.dynamic.dynamicList[0].vote_sum).toBe(2)
    expect(store.state.dynamic.dynamicList[0].like_num).toBe(1)

    const second = likeAnswer()
    const other = mountItem(trend({ id: 8 }), 1)
    await other.find('.dynamic-item__like').trigger('click')
    const before = store.state.dynamic.dynamicList
    second.resolve(envelope({ code: 10000, result: { id: 6 } }))
    await flushPromises()
    expect(store.state.dynamic.dynamicList).toBe(before)
  })

  it.each([
    ['the activity detail page', 'pages/activity/adminDetail', undefined, 'activity'],
    ['the feed page', 'pages/dynamic/dynamicList', undefined, 'dynamic'],
    ['a page that names the list', 'pages/activity/adminDetail', 'dynamic', 'dynamic'],
  ] as const)('on %s writes into the list of store %s', async (_name, route, listOwner, owner) => {
    topRoute = route
    const row = trend({ id: 3 })
    store.commit('activity/GET_DYNAMIC_LIST', [row])
    store.commit('dynamic/GET_DYNAMIC_LIST', [row])
    http.queue('/comment/moments/tulikes/', envelope({ code: 10000, result: { id: 1 } }))
    await mountItem(row, 0, listOwner).find('.dynamic-item__like').trigger('click')
    await flushPromises()
    const other = owner === 'activity' ? 'dynamic' : 'activity'
    expect(store.state[owner].dynamicList[0].like_num).toBe(1)
    expect(store.state[other].dynamicList[0].like_num).toBe(0)
  })

  it('sends one like at a time per dynamic, and unlikes with the like it got', async () => {
    const row = trend({ id: 3 })
    store.commit('dynamic/GET_DYNAMIC_LIST', [row])
    const answer = likeAnswer()
    const first = mountItem(row, 0)
    const twin = mountItem(row, 0)
    await first.find('.dynamic-item__like').trigger('click')
    await twin.find('.dynamic-item__like').trigger('click')
    await first.find('.dynamic-item__like').trigger('click')
    answer.resolve(envelope({ code: 10000, result: { id: 31 } }))
    await flushPromises()
    expect(http.callsTo('/comment/moments/tulikes/')).toHaveLength(1)

    await first.setProps({ trend: store.state.dynamic.dynamicList[0] })
    expect(first.find('.dynamic-item__like').attributes('aria-pressed')).toBe('true')
    await first.find('.dynamic-item__like').trigger('click')
    await flushPromises()
    expect(http.callsTo('/comment/moments/tulikes/cancellike/').map((call: RecordedCall) => call.data)).toEqual([{ like_id: 31 }])
    expect(store.state.dynamic.dynamicList[0]).toMatchObject({ is_liked: false, like_num: 0 })
  })

  it('reads the like again when the server confirmed it without its id', async () => {
    const row = trend({ id: 3 })
    store.commit('dynamic/GET_DYNAMIC_LIST', [row])
    http.queue('/comment/moments/tulikes/', envelope({ code: 10000, result: null }))
    http.queue('/comment/moments/tulikes/ishavelike/', envelope({ code: 10000, result: { id: 44 } }))
    await mountItem(row, 0).find('.dynamic-item__like').trigger('click')
    await flushPromises()
    expect(http.callsTo('/comment/moments/tulikes/ishavelike/')[0].data).toEqual({ ikey: 3, ptype: 0, user_id: 1 })
    expect(store.state.dynamic.dynamicList[0].is_liked).toEqual({ like_id: 44, like: true })
  })

  it('leaves the dynamic as it was when the like fails', async () => {
    const row = trend({ id: 3, like_num: 2 })
    store.commit('dynamic/GET_DYNAMIC_LIST', [row])
    http.queue('/comment/moments/tulikes/', envelope({ code: 10012, errMsg: '您已点过赞' }))
    await mountItem(row, 0).find('.dynamic-item__like').trigger('click')
    await flushPromises()
    expect(store.state.dynamic.dynamicList[0]).toMatchObject({ is_liked: false, like_num: 2 })
  })
})

describe('webLink', () => {
  it.each([
    ['https://alumni.yilan.edu.cn/a b?q=中', 'https://alumni.yilan.edu.cn/a%20b?q=%E4%B8%AD'],
    [' http://example.com ', 'http://example.com/'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['//example.com/x', null],
    ['/pages/main/Index', null],
    ['', null],
    [undefined, null],
  ])('%j opens as %j', (text, url) => {
    expect(webLink(text)).toBe(url)
  })
})

describe('the feed page', () => {
  const FEED = '/api/dynamic/org_dynamic/'
  async function openFeed() {
    const page = {
      alive: true,
      route: 'pages/dynamic/dynamicList',
      hooks: {
        load: [] as Array<(q: object) => unknown>,
        show: [],
        hide: [],
        unload: [],
        reachBottom: [] as Array<() => unknown>,
        pullDown: [],
        titleButton: [],
      },
    }
    const wrapper = mount(FeedPage, { global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: page } } })
    const run = async (name: 'load' | 'reachBottom') => {
      for (const handler of page.hooks[name]) await handler({})
      await flushPromises()
    }
    return { wrapper, run }
  }

  it('shows only the empty picture for an organisation without dynamics', async () => {
    http.queue(FEED, envelope({ code: 10000, result: [], count: 0 }))
    const { wrapper, run } = await openFeed()
    await run('load')
    expect(wrapper.find('.null-list').exists()).toBe(true)
    expect(wrapper.findAll('.dynamic-item')).toHaveLength(0)
    expect(http.callsTo(FEED)[0].data).toEqual({
      refresh: true,
      user_org_list: [1],
      self_user_id: 1,
      platform: 3,
      withCount: true,
    })
  })

  it('loads again at the next reach of the bottom after a load that failed', async () => {
    http.queue(
      FEED,
      null,
      envelope({
        code: 10000,
        result: [{ id: 4, d_type: 0, content: '到了', create_time: '2026-01-10 11:00:00', user: {} }],
        count: 1,
      }),
    )
    const { wrapper, run } = await openFeed()
    await run('load')
    expect(wrapper.find('.null-list').exists()).toBe(true)
    await run('reachBottom')
    expect(http.callsTo(FEED)).toHaveLength(2)
    expect(wrapper.findAll('.dynamic-item').map((row) => row.text())).toEqual([expect.stringContaining('到了')])
    // Everything counted is listed: the bottom asks for nothing more.
    await run('reachBottom')
    expect(http.callsTo(FEED)).toHaveLength(2)
  })
})
