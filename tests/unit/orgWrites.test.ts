// @vitest-environment node
// Every write of the double on the head office's records, by its own administrator, by an administrator of
// another organisation of the school, and by a member. A branch's administrator could certify the head
// office and audit the school's stations.
import { beforeEach, describe, expect, it } from 'vitest'
import { db } from '../../server/db.ts'
import { BRANCH_ADMIN, DEMO_ADMIN } from '../../server/data/seed.ts'
import { jsonCaller, resetDouble, signIn, useDouble } from './support/double'

/**
 * The double answers some reads in result and others in results; state accepts either. Code 10000
 * means success.
 */
interface Envelope {
  code: number
  errMsg?: string
  result?: unknown
  results?: unknown
}

const server = useDouble()
const call = jsonCaller<Envelope>(server)
/**
 * Owner and branch stay empty until beforeEach signs them in. The cases are built before that,
 * when the file loads, so they carry the key of a token and look up its value only while the test
 * runs.
 */
const tokens = { owner: '', branch: '', member: 'member-session' }

beforeEach(async () => {
  // The reset comes before the sign-ins, so the sessions are made on the restored records and a
  // write of the previous case cannot change what this one reads.
  await resetDouble(server)
  tokens.owner = await signIn(server, DEMO_ADMIN.phone, DEMO_ADMIN.password)
  tokens.branch = await signIn(server, BRANCH_ADMIN.phone, BRANCH_ADMIN.password)
  // Only administrators sign in to the app; the member's session is made by hand.
  db().tokens.set(tokens.member, { userId: 2, expires: Date.now() + 3_600_000 })
})

/**
 * A request that shows the effect of a write. The body is needed because one of the reads is
 * itself a POST.
 */
type Read = [method: string, path: string, body?: Record<string, unknown>]

/**
 * The page size of 100 lets a record that was added or removed show up in this single read, as
 * long as the list fits in one page.
 */
const ASSOCIATIONS: Read = ['GET', '/api/org/orgmanagement/?school_id=1&page_size=100']
const CONTACTS: Read = ['GET', '/api/org/orgcontactinfo/?org_id=1']
const APPLICATIONS: Read = ['GET', '/api/act/apply/?act=1']
const NEWS: Read = ['GET', '/api/org/news/?org_id=1&page_size=100']
const ANNOUNCEMENTS: Read = ['GET', '/api/org/announcement/?org_id=1&page_size=100']
const REGULATIONS: Read = ['GET', '/api/org/institution/?org_id=1&page_size=100']
/**
 * Only reads, despite being a POST: the organisations whose posts are wanted go in the body.
 */
const FEED: Read = ['POST', '/dynamic/api/dynamic/org_dynamic/?p=1&page_size=100', { user_org_list: [1] }]

// What the head office's administrator may write, and where its effect shows.
const WRITES: Array<[name: string, path: string, body: Record<string, unknown>, read: Read]> = [
  ['certify an association', '/api/org/orgmanagement/102/update_data/', { is_pass: 2 }, ASSOCIATIONS],
  ['audit a liaison station', '/api/station/contactstation/auditstation/', { station_id: '3', is_pass: 2 }, ['GET', '/api/station/contactstation/3/']],
  ['add a contact', '/api/org/orgcontactinfo/', { org: 1, name: '外联部', tel: '13800138003' }, CONTACTS],
  ['change a contact', '/api/org/orgcontactinfo/1/update_data/', { name: '外联部', tel: '13800138003' }, CONTACTS],
  ['remove a contact', '/api/org/orgcontactinfo/1/del_data/', {}, CONTACTS],
  ['edit the profile', '/api/org/info/1/update_data/', { name: '翊澜校友总会' }, ['GET', '/api/org/info/1/']],
  ['create an activity', '/api/act/plans/', { user_org_list: [1], is_draft: true, name: '新活动' }, ['GET', '/api/act/plans/?organization=1&is_draft=true']],
  ['edit an activity', '/api/act/plans/1/update_data/', { name: '改名的活动' }, ['GET', '/api/act/plans/1/']],
  ['delete an activity', '/api/act/plans/1/del_data/', {}, ['GET', '/api/act/plans/?organization=1']],
  ['decide an application', '/api/act/apply/25/update_data/', { is_pass: 2 }, APPLICATIONS],
  ['name a sign manager', '/api/act/apply/set_sign_manager/', { act_id: 1, obj_user: [103] }, APPLICATIONS],
  ['withdraw a sign manager', '/api/act/apply/remove_sign_manager/', { act_id: 1, obj_user_id: 101 }, APPLICATIONS],
  ['sign a member in', '/api/act/apply/sign_member/', { user_id: 102, obj_id: 2, code_type: 0 }, APPLICATIONS],
  ['decide album pictures', '/api/act/album_pics/set_pass/', { id_list: [6], is_pass: 2 }, ['GET', '/api/act/album_pics/?album=1001']],
  ['close an upload batch', '/api/act/album_pics_include/set_audit/', { id: 2, is_audited: true }, ['GET', '/api/act/album_pics_include/?act=1']],
  ['publish news', '/api/org/news/', { org: 1, title: '新闻', content: '内容' }, NEWS],
  ['edit news', '/api/org/news/1/update_data/', { title: '改过的新闻', content: '内容' }, NEWS],
  ['delete news', '/api/org/news/1/del_data/', {}, NEWS],
  ['publish an announcement', '/api/org/announcement/', { org: 1, title: '公告', content: '内容' }, ANNOUNCEMENTS],
  ['delete an announcement', '/api/org/announcement/1/del_data/', {}, ANNOUNCEMENTS],
  ['publish a regulation', '/api/org/institution/', { org: 1, title: '制度', content: '内容' }, REGULATIONS],
  ['edit a regulation', '/api/org/institution/1/update_data/', { title: '改过的制度', content: '内容' }, REGULATIONS],
  ['delete a regulation', '/api/org/institution/1/del_data/', {}, REGULATIONS],
  ['post in the feed', '/dynamic/api/dynamic/', { d_type: 0, user_org_list: [1], content: '新动态' }, FEED],
  ['delete a post', '/dynamic/api/dynamic/1/del_data/', {}, FEED],
  ['add a vote option', '/dynamic/api/vote_option/', { dynamic: 3, option: '合影' }, ['GET', '/dynamic/api/dynamic/3/']],
  ['vote', '/dynamic/api/user_vote/save_options/', { dynamic_id: 3, options: [32] }, ['GET', '/dynamic/api/dynamic/3/']],
  ['comment on a post', '/api/comment/moments/comment/', { ikey: 1, content: '好' }, ['GET', '/comment/moments/comment/?ikey=1']],
  ['like a post', '/api/comment/moments/tulikes/', { ikey: 13 }, ['GET', '/dynamic/api/dynamic/13/']],
  ['take back a like', '/api/comment/moments/tulikes/cancellike/', { like_id: 2 }, ['GET', '/dynamic/api/dynamic/2/']],
]

/**
 * Holds the wording for the test title, the key into tokens and whether the write must succeed.
 * The const assertion keeps the key a literal type, so tokens[who] is typed.
 */
const ACTORS = [
  ['the own organisation’s administrator', 'owner', true],
  ['another organisation’s administrator', 'branch', false],
  ['a member', 'member', false],
] as const

/**
 * Crosses the 30 writes with the 3 actors into 90 cases. The first three values form the title,
 * for example "a member may not edit news"; the rest are the path, body, read, token key and
 * expected outcome. A new entry in WRITES is thereby tested for all three actors.
 */
const CASES = WRITES.flatMap((write) => ACTORS.map((actor) => [actor[0], actor[2] ? 'may' : 'may not', ...write, actor[1], actor[2]] as const))

/** What the write changes, as the head office's administrator reads it. */
async function state([method, path, body]: Read): Promise<unknown> {
  // Uses the owner's token whoever does the writing, so a difference between two reads comes from
  // the write and not from what the actor is allowed to see.
  const answer = await call(method, path, tokens.owner, body)
  // Without this check two failed reads would compare as equal, and a case that expects no change
  // would pass without having looked at the record.
  expect(answer.code).toBe(10000)
  return answer.result ?? answer.results
}

describe('writes on the double', () => {
  it.each(CASES)('%s %s %s', async (_actor, _verb, _name, path, body, read, who, allowed) => {
    // Has to be read before the write, since the expected outcome is stated only as changed or
    // unchanged against this value.
    const before = await state(read)
    const answer = await call('POST', path, tokens[who], body)
    if (allowed) {
      expect(answer.code).toBe(10000)
      // A success code alone is not enough: the write has to be visible. An entry in WRITES must
      // therefore send something that differs from the seeded record.
      expect(await state(read)).not.toEqual(before)
    } else {
      expect(answer.code).not.toBe(10000)
      // The refusal code does not prove that nothing was stored, so the record is compared as
      // well. A write done before the permission check would fail here.
      expect(await state(read)).toEqual(before)
    }
  })

  it('leaves the head office certified when a branch administrator refuses it', async () => {
    expect(await call('POST', '/api/org/orgmanagement/1/update_data/', tokens.branch, { is_pass: 1 })).toMatchObject({ code: 10403 })
    // Writes send is_pass as a number, while this read returns it as text, so the expected value
    // is the wording for a certified organisation.
    expect(((await call('GET', '/api/org/info/1/', tokens.branch)).result as { is_pass: string }).is_pass).toBe('已认证')
  })
})

describe('the creator’s mobile number', () => {
  it('is in the own organisation’s record, for its editor, and in no other organisation’s or station’s', async () => {
    // Returns the bare record, so the checks below can look for the presence of the key itself.
    const record = async (token: string, path: string) => (await call('GET', path, token)).result as Record<string, unknown>
    // The same administrator gets the number for organisation 1 and no such key for 102, so the
    // answer depends on the organisation asked for and not just on being an administrator.
    expect((await record(tokens.owner, '/api/org/info/?org_id=1')).creator_tel).toBe(DEMO_ADMIN.phone)
    expect(await record(tokens.owner, '/api/org/info/?org_id=102')).not.toHaveProperty('creator_tel')
    // The reverse direction: the other administrator reads the head office's record and gets it
    // without the number.
    expect(await record(tokens.branch, '/api/org/info/?org_id=1')).not.toHaveProperty('creator_tel')
    expect(await record(tokens.owner, '/api/station/contactstation/1/')).not.toHaveProperty('creator_tel')
  })
})
