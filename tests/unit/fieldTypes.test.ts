// @vitest-environment node
// A field of a write gets only its own type. The double took `[2]` and `true` as numbers (2 and 1) and
// stored a record, a list, `true` or 1e309 (as NaN) in a feedback.
import { beforeEach, describe, expect, it } from 'vitest'
import { feedbackList } from '../../server/settings.ts'
import { DEMO_ADMIN } from '../../server/data/seed.ts'
import { resetDouble, signIn, useDouble } from './support/double'

interface Envelope {
  code: number
  errMsg?: string
  result?: unknown
}

const server = useDouble()
let token = ''

beforeEach(async () => {
  await resetDouble(server)
  token = await signIn(server, DEMO_ADMIN.phone, DEMO_ADMIN.password)
})

// JSON.stringify has no text for Infinity: the body goes as text, with 1e309 where INFINITY stands.
const INFINITY = '__1e309__'

async function call(method: string, path: string, body?: Record<string, unknown>): Promise<Envelope> {
  const response = await fetch(server.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `jwt ${token}` },
    body: body && JSON.stringify(body).replaceAll(`"${INFINITY}"`, '1e309'),
  })
  return (await response.json()) as Envelope
}

const WRONG: Array<[string, unknown]> = [
  ['a record', { n: 1 }],
  ['a list', [1]],
  ['true', true],
  ['1e309', INFINITY],
]

describe('a feedback on the double', () => {
  const feedback = { user_id: 1, content: '很好用', channel: 5555, mark: 6 }

  it.each(['content', 'channel', 'mark'].flatMap((field) => WRONG.map(([name, value]) => [field, name, value] as const)))(
    'refuses %s sent as %s, and stores nothing',
    async (field, _name, value) => {
      expect(await call('POST', '/api/feedback/', { ...feedback, [field]: value })).toMatchObject({ code: 10001, errMsg: `参数错误：${field}` })
      expect(feedbackList()).toEqual([])
    },
  )

  it('stores the text and numbers the app sends', async () => {
    expect((await call('POST', '/api/feedback/', feedback)).code).toBe(10000)
    expect(feedbackList()).toMatchObject([{ user_id: 1, content: '很好用', channel: 5555, mark: 6 }])
  })
})

type Read = () => Promise<unknown>
const read = (path: string): Read => async () => (await call('GET', path)).result

// Numbers and ids that `Number` read from a list of one or from `true`; each with a value that was taken.
const NUMBERS: Array<[field: string, value: unknown, path: string, body: Record<string, unknown>, state: Read]> = [
  ['is_pass', [2], '/api/org/orgmanagement/102/update_data/', {}, read('/api/org/orgmanagement/?school_id=1&page_size=100')],
  ['is_pass', true, '/api/station/contactstation/auditstation/', { station_id: '3' }, read('/api/station/contactstation/3/')],
  ['station_id', [3], '/api/station/contactstation/auditstation/', { is_pass: 2 }, read('/api/station/contactstation/3/')],
  ['is_pass', [2], '/api/act/apply/25/update_data/', {}, read('/api/act/apply/?act=1')],
  ['ikey', true, '/api/comment/moments/comment/', { content: '好' }, read('/comment/moments/comment/?ikey=1')],
  ['ikey', [13], '/api/comment/moments/tulikes/', {}, read('/dynamic/api/dynamic/13/')],
  ['id_list', [[6]], '/api/act/album_pics/set_pass/', { is_pass: 2 }, read('/api/act/album_pics/?album=1001')],
  ['user_id', true, '/api/user/collect/', { ptype: 1, ikey: 50 }, read('/api/act/plans/50/')],
]

describe('number fields on the double', () => {
  it.each(NUMBERS)('refuses %s sent as %j to %s, and changes nothing', async (field, value, path, body, state) => {
    const before = await state()
    expect(await call('POST', path, { ...body, [field]: value })).toMatchObject({ code: 10001, errMsg: `参数错误：${field}` })
    expect(await state()).toEqual(before)
  })
})
