// @vitest-environment node
// The app reads every time of the double as UTC+08:00 wall-clock time. The double wrote them in its
// machine's zone: on a machine in UTC a draft saved a second ago read "8小时前".
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { BRANCH_ADMIN } from '../../server/data/seed.ts'
import { jsonCaller, resetDouble, signIn, useDouble } from './support/double'

interface Envelope {
  code: number
  errMsg?: string
  result?: Record<string, unknown> & Array<Record<string, unknown>>
}

const server = useDouble()
const send = jsonCaller<Envelope>(server)
let admin = ''
let branch = ''
const call = (method: string, path: string, body?: Record<string, unknown>) => send(method, path, admin, body)

const HOUR = 3_600_000
/** The moment of a text read as UTC+08:00, whatever zone this machine is in. */
const asShanghai = (text: unknown) => Date.parse(`${String(text).replace(/\//g, '-').replace(' ', 'T')}+08:00`)
/** "yyyy-MM-dd HH:mm" of a moment in UTC+08:00, as the app writes it. */
const shanghaiText = (ms: number) => new Date(ms + 8 * HOUR).toISOString().slice(0, 16).replace('T', ' ')

async function commentTime(): Promise<unknown> {
  const { result } = await call('POST', '/api/comment/moments/comment/', { ikey: 1, content: '好' })
  const list = (await call('GET', '/comment/moments/comment/?ikey=1')).result!
  return list.find((row) => row.comment_id === result!.comment_id)?.create_time
}

const CREATED: Array<[string, () => Promise<unknown>]> = [
  ['a news draft', async () => (await call('POST', '/api/org/news/', { org: 1, title: '草稿', content: '内容', is_draft: true })).result!.create_time],
  ['an announcement', async () => (await call('POST', '/api/org/announcement/', { org: 1, title: '公告', content: '内容' })).result!.create_time],
  ['a regulation', async () => (await call('POST', '/api/org/institution/', { org: 1, title: '制度', content: '内容' })).result!.create_time],
  ['a feed post', async () => (await call('POST', '/dynamic/api/dynamic/', { d_type: 0, user_org_list: [1], content: '新动态' })).result!.create_time],
  ['a comment', commentTime],
  ['an activity draft', async () => (await call('POST', '/api/act/plans/', { user_org_list: [1], is_draft: true, name: '草稿' })).result!.create_time],
]

// Node follows a change of TZ at once, so one process can stand for machines in several zones.
const machineZone = process.env.TZ

describe.each(['UTC', 'Asia/Shanghai', 'America/Los_Angeles'])('the double on a machine in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone
  })
  afterAll(() => {
    process.env.TZ = machineZone
  })
  beforeEach(async () => {
    await resetDouble(server)
    admin = await signIn(server, '13800138000', 'Alumni2026')
    branch = await signIn(server, BRANCH_ADMIN.phone, BRANCH_ADMIN.password)
  })

  it.each(CREATED)('writes the create time of %s as UTC+08:00 wall-clock time', async (_name, create) => {
    const before = Math.floor(Date.now() / 1000) * 1000
    const text = await create()
    expect(text).toMatch(/^\d{4}([-/])\d{2}\1\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(asShanghai(text)).toBeGreaterThanOrEqual(before)
    expect(asShanghai(text)).toBeLessThanOrEqual(Date.now())
  })

  it('writes the seed times relative to the reset in UTC+08:00', async () => {
    const reset = Date.now()
    // The newest regulation of the seed is 30 minutes old.
    const text = (await call('GET', '/api/org/institution/1/')).result!.create_time
    expect(Math.round((reset - asShanghai(text)) / 60_000)).toBe(30)
  })

  it('reads the times the app writes as UTC+08:00: an enrolment open now takes one, a started activity keeps it', async () => {
    const now = Date.now()
    const times = {
      enter_start_time: shanghaiText(now - 2 * HOUR),
      enter_end_time: shanghaiText(now + HOUR),
      start_time: shanghaiText(now + 3 * HOUR),
      end_time: shanghaiText(now + 5 * HOUR),
    }
    const opened = await call('POST', '/api/act/plans/7/update_data/', { ...times, on_off: true, enrolment_requires: '[]', max_paricipants: 50 })
    expect(opened.code).toBe(10000)
    expect(await send('POST', '/api/act/apply/', branch, { act: 7, join_data: '{}' })).toMatchObject({ code: 10000 })
    await call('POST', '/api/act/plans/7/update_data/', { start_time: shanghaiText(now - HOUR) })
    expect(await send('POST', '/api/act/apply/exit_act/', branch, { act: 7 })).toMatchObject({ errMsg: '活动已开始，无法退出' })
  })
})
