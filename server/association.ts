// Alumni associations: the school's organisations as a paged list with their certification state,
// and the administrator's verdict. Their records are served by org.ts ("/org/info/"); this file adds
// the seed associations to the organisations and their creators to the extended record.
import { fail, HttpError, intParam, ok, paginate, requireFields, route, type Ctx } from './core.ts'
import { db, onReset, type DbUser } from './db.ts'
import type { SeedOrg } from './data/seed.ts'
import { seedAssociations, type SeedAssociation } from './data/associations.ts'
import { certifies, extendOrgDetail, visibleOrg } from './org.ts'
import { now } from './limits.ts'
import { daysBefore } from './time.ts'

/**
 * Seeds the association organisations on each reset and serves two routes over them: a
 * keyword-filtered, paged list and a verdict. The seeds are indexed once at load, by id, for both
 * the reset callback and the extended record. List and verdict share one field, `is_pass`, which
 * holds status text rather than a number, so a verdict shows up as the `status` of a list row.
 */
const CERTIFIED = '已认证'
const REFUSED = '未通过'

/**
 * Material ids are the association's id times ten plus the index: association 101 gets 1010, 1011
 * and so on. An eleventh material would get 1020, the first id of association 102. The materials
 * are stored as JSON text, not as a list.
 */
function toOrg(seed: SeedAssociation, start: number): SeedOrg {
  const time = daysBefore(start, seed.daysAgo)
  return {
    id: seed.id,
    name: seed.name,
    members_num: seed.members_num,
    is_pass: seed.status,
    announcement: null,
    logo: seed.logo,
    region_id: seed.region_id,
    chairman: seed.creator.username,
    school: seed.school_id === 1 ? '翊澜大学' : '别校',
    school_id: seed.school_id,
    intro: seed.intro,
    tel: seed.tel,
    email: seed.email,
    org_url: seed.org_url,
    create_time: time,
    // No account behind the creator: the extended record carries the creator below.
    creator: 0,
    auth_sub_time: time,
    materials: JSON.stringify(seed.materials.map((material, i) => ({ id: seed.id * 10 + i, material }))),
  }
}

const ids = new Set(seedAssociations.map((seed) => seed.id))
const extras = new Map(seedAssociations.map((seed) => [seed.id, seed]))

onReset(() => {
  const start = now()
  // Rows with a seed id go first, so no association appears twice, whatever the list held before.
  const orgs = db().orgs.filter((org) => !ids.has(org.id))
  db().orgs = [...orgs, ...seedAssociations.map((seed) => toOrg(seed, start))]
})

extendOrgDetail((org) => {
  const seed = extras.get(org.id)
  // Null for organisations that are not seeded here.
  if (!seed) return null
  return {
    creator: structuredClone(seed.creator),
    creator_tel: seed.creator_tel,
    my_professional: seed.my_professional,
    enter_need_know: seed.enter_need_know,
  }
})

function ownSchool(user: DbUser, value: unknown): number {
  const school = intParam(value, 'school_id')
  if (school !== user.school_id) throw new HttpError(200, fail(10403, '没有权限查看该学校的校友会'))
  return school
}

route('GET', '/api/org/orgmanagement/', ({ query, user }: Ctx) => {
  requireFields(query, ['school_id'])
  const school = ownSchool(user!, query.school_id)
  // A blank keyword becomes '' and filters nothing.
  const kw = (query.kw ?? '').trim()
  const rows = db()
    .orgs.filter((org) => org.school_id === school && (!kw || org.name.includes(kw)))
    .map((org) => ({ id: org.id, logo: org.logo, name: org.name, status: org.is_pass }))
  // `count` covers all matches, not the page: with 25 matches, `page_size` 10 and `p` 3, five rows
  // come back with count 25.
  const { page, count } = paginate(rows, query)
  return ok(page, { count })
})

route('POST', '/api/org/orgmanagement/:id/update_data/', ({ params, body, user }: Ctx) => {
  const org = visibleOrg(user!, params.id)
  if (!certifies(user!, org.school_id)) throw new HttpError(200, fail(10403, '没有权限认证校友会'))
  if (org.id === user!.org_id) throw new HttpError(200, fail(10403, '不能认证自己的组织'))
  requireFields(body, ['is_pass'])
  const verdict = intParam(body.is_pass, 'is_pass')
  // `intParam` lets 0 and 3 through, so the two verdicts are checked here: 2 certifies, 1 refuses.
  if (verdict !== 1 && verdict !== 2) throw new HttpError(200, fail(10001, '参数错误：is_pass'))
  org.is_pass = verdict === 2 ? CERTIFIED : REFUSED
  return ok({ id: org.id, status: org.is_pass })
})
