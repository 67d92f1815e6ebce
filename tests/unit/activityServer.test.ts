// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { jsonCaller, resetDouble, signIn, useDouble } from './support/double'
import { toFormFields } from '@/utils/formFields'
import { db } from '../../server/db.ts'

/**
 * The login helper takes its parameter type from this object, so a field added here becomes part
 * of what login accepts.
 */
const ADMIN = { phone: '13800138000', password: 'Alumni2026' }
const server = useDouble()
/**
 * Both tokens are set again before each test; a token kept in a constant would outlive the reset
 * that comes before it.
 */
let admin: string
let member: string

/**
 * Only code is present in every answer. The result stays unknown, so each test casts it to the
 * part it reads, and a wrong cast shows up only when the test runs.
 */
interface Envelope {
  code: number
  errMsg?: string
  count?: number
  result?: unknown
}

const call = jsonCaller<Envelope>(server)

/**
 * Sends the fields as multipart text, with an optional file. No Content-Type header is set on
 * purpose of the boundary: fetch writes that header itself for a FormData body. The HTTP status is
 * not looked at, so refusals reach the caller as an envelope like any other answer.
 */
async function upload(
  path: string,
  token: string,
  fields: Record<string, unknown>,
  file?: { name: string; type: string },
): Promise<Envelope> {
  const form = new FormData()
  for (const [key, value] of Object.entries(toFormFields(fields))) form.append(key, value)
  // Here file.name is the name of the form field, such as "image"; the file itself is sent as
  // cover.png whatever the field is called.
  if (file) form.append(file.name, new Blob([new Uint8Array([137, 80, 78, 71])], { type: file.type }), 'cover.png')
  const response = await fetch(server.url + path, { method: 'POST', headers: { Authorization: `jwt ${token}` }, body: form })
  return (await response.json()) as Envelope
}

const login = ({ phone, password }: typeof ADMIN) => signIn(server, phone, password)

beforeEach(async () => {
  // The reset has to come before both sessions are made, so that nothing it clears can take them
  // away again.
  await resetDouble(server)
  admin = await login(ADMIN)
  // Only administrators sign in to the app; the member's session is made by hand.
  member = 'member-session'
  // The session is written straight into the store of the double, which works only while server
  // and test share one process. It lasts 3,600,000 ms, one hour from now.
  db().tokens.set(member, { userId: 2, expires: Date.now() + 3_600_000 })
})

/**
 * Complete except for a cover, so as JSON it is refused when published and passes only through
 * upload with a file. The organisation list is JSON text, not an array.
 */
const publishable = {
  name: '新活动',
  start_time: '2030-01-01 09:00',
  end_time: '2030-01-01 12:00',
  attribute: true,
  max_paricipants: 30,
  user_org_list: '[1]',
  is_draft: false,
}

describe('the activities of the double', () => {
  it('lists published activities by page with the total, and the drafts apart', async () => {
    // With 28 activities and 20 to a page, page 2 holds the remaining 8, while count still gives
    // the whole total.
    const first = await call('GET', '/api/act/plans/?organization=1&is_draft=false&p=2&page_size=20', admin)
    expect(first.count).toBe(28)
    expect((first.result as unknown[]).length).toBe(8)
    const drafts = await call('GET', '/api/act/plans/?organization=1&is_draft=true', admin)
    // This check also holds for an empty list; the length of 3 below is what proves that drafts
    // came back.
    expect((drafts.result as { is_draft: boolean }[]).every((row) => row.is_draft)).toBe(true)
    expect((drafts.result as unknown[]).length).toBe(3)
  })

  it.each([
    ['the drafts of another organisation', 'GET', '/api/act/plans/?organization=2&is_draft=true'],
    ['a draft of another organisation', 'GET', '/api/act/plans/51/'],
    ['changing an activity of another organisation', 'POST', '/api/act/plans/50/update_data/'],
    ['deleting an activity of another organisation', 'POST', '/api/act/plans/50/del_data/'],
    ['the applications of another organisation', 'GET', '/api/act/apply/?act=50'],
    ['the upload batches of another organisation', 'GET', '/api/act/album_pics_include/?act=50'],
  ])('refuses %s', async (_name, method, path) => {
    // The body is a valid change, so the refusal comes from the organisation and not from the
    // fields. GET rows pass undefined because they carry no body.
    expect(await call(method, path, admin, method === 'POST' ? { name: 'x' } : undefined)).toMatchObject({ code: 10003 })
  })

  it('lets a member of the school look at a published activity, not change it or see its applications', async () => {
    expect((await call('GET', '/api/act/plans/1/', member)).code).toBe(10000)
    expect((await call('POST', '/api/act/plans/1/update_data/', member, { on_off: false })).code).toBe(10003)
    expect((await call('GET', '/api/act/apply/?act=1', member)).code).toBe(10003)
    // The same album is asked for twice: pictures with is_pass 0 are closed to the member, those
    // with is_pass 2 are open.
    expect((await call('GET', '/api/act/album_pics/?album=1001&is_pass=0', member)).code).toBe(10003)
    expect((await call('GET', '/api/act/album_pics/?album=1001&is_pass=2', member)).code).toBe(10000)
  })

  it('refuses to create in an organisation the user does not administer', async () => {
    expect((await call('POST', '/api/act/plans/', admin, { ...publishable, user_org_list: '[2]' })).code).toBe(10003)
    expect((await call('POST', '/api/act/plans/', member, { ...publishable, user_org_list: '[2]' })).code).toBe(10003)
  })

  it('publishes only what has a cover, and saves a half-filled draft', async () => {
    // 10001 marks a refusal over the content of the request, unlike the 10003 given for missing
    // rights.
    expect(await call('POST', '/api/act/plans/', admin, publishable)).toMatchObject({ code: 10001, errMsg: '请选择活动封面' })
    const draft = await call('POST', '/api/act/plans/', admin, { user_org_list: '[1]', is_draft: true, name: '' })
    expect(draft.code).toBe(10000)
    const id = (draft.result as { id: number }).id
    // Publishing the draft later needs what publishing needs.
    expect(await call('POST', `/api/act/plans/${id}/update_data/`, admin, { is_draft: false })).toMatchObject({
      errMsg: '请填写活动主题',
    })
  })

  it('reads multipart fields back in their own types', async () => {
    const answer = await upload(
      '/api/act/plans/',
      admin,
      { ...publishable, enrolment_requires: '["姓名","手机"]', cost_type: true, school_list: [1] },
      { name: 'image', type: 'image/png' },
    )
    expect(answer.code).toBe(10000)
    // The form carried only text, so these booleans, numbers and arrays show the server turning
    // each field back. The enrolment list stays a string because it was a string before it was
    // sent.
    expect(answer.result).toMatchObject({
      attribute: true,
      cost_type: true,
      max_paricipants: 30,
      school_list: [1],
      is_draft: false,
      enrolment_requires: '["姓名","手机"]',
    })
    const id = (answer.result as { id: number }).id
    const changed = await upload(`/api/act/plans/${id}/update_data/`, admin, {
      activityId: id,
      on_off: false,
      max_paricipants: '',
    })
    // An empty max_paricipants leaves the stored 30 alone instead of becoming 0, and the text
    // "false" is read as the boolean.
    expect(changed.result).toMatchObject({ on_off: false, max_paricipants: 30 })
    // Text that is neither true nor false is refused by field name rather than being taken as a
    // truthy value.
    expect(await upload(`/api/act/plans/${id}/update_data/`, admin, { on_off: 'yes' })).toMatchObject({
      code: 10001,
      errMsg: '参数错误：on_off',
    })
  })

  it('keeps a published activity out of the drafts', async () => {
    // The attempt to turn it back into a draft is passed over without an error, and on_off from
    // the same request is still saved.
    const answer = await call('POST', '/api/act/plans/1/update_data/', admin, { is_draft: true, on_off: false })
    expect(answer.result).toMatchObject({ is_draft: false, on_off: false })
  })

  it('pages the applications and names only accepted applicants sign managers', async () => {
    // Page 2 of 30 holds 6 rows, so the activity has 36 applications.
    const second = await call('GET', '/api/act/apply/?act=1&p=2&page_size=30', admin)
    expect((second.result as unknown[]).length).toBe(6)
    // The search covers the second page only. If no one there were waiting, waiting would be
    // undefined and the next statement would throw.
    const waiting = (second.result as { user: { id: number }; is_pass: number }[]).find((row) => row.is_pass === 0)!
    expect(
      await call('POST', '/api/act/apply/set_sign_manager/', admin, { act_id: 1, obj_user: [waiting.user.id] }),
    ).toMatchObject({ code: 10001 })
    // These are user ids, as in waiting.user.id above, not the ids of the applications.
    expect((await call('POST', '/api/act/apply/set_sign_manager/', admin, { act_id: 1, obj_user: [103, 104] })).code).toBe(10000)
  })

  it('lists the dynamics posted in an activity', async () => {
    const answer = await call('GET', '/dynamic/api/dynamic/?act_id=1&user_id=1&self_user_id=1&platform=1&user_org_list=1', admin)
    expect((answer.result as { id: number }[]).map((row) => row.id)).toEqual([60, 62])
    // Activity 51 is a draft of another organisation, so its dynamics are refused just as the
    // draft itself is.
    expect((await call('GET', '/dynamic/api/dynamic/?act_id=51', admin)).code).toBe(10003)
  })

  it('takes a dynamic posted in an activity into its list, and none in an activity the user may not see', async () => {
    // Only the activity differs between the two posts, so the refusal of the second can come from
    // nothing else.
    const post = (act_id: number) => call('POST', '/dynamic/api/dynamic/', admin, { d_type: 0, content: '到了', user_org_list: [1], user_id: 1, act_id })
    const posted = (await post(1)).result as { id: number }
    const listed = await call('GET', '/dynamic/api/dynamic/?act_id=1', admin)
    // The new dynamic stands first, ahead of the ones that were there before.
    expect((listed.result as { id: number }[]).map((row) => row.id)).toEqual([posted.id, 60, 62])
    expect((await post(51)).code).toBe(10003)
  })
})
