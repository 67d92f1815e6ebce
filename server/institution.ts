// The organisation's regulations. The acting user and the organisation come from the token: a body's
// `publisher` or `org` never decides who writes, and other organisations' regulations are refused.
import { fail, HttpError, intParam, ok, paginate, requireFields, route, textField, type Ctx } from './core.ts'
import { now } from './limits.ts'
import { minutesBefore, timeText } from './time.ts'
import { db, onReset, type DbUser } from './db.ts'
import { seedInstitutions } from './data/institution.ts'

/**
 * `creator` is null for seeded rows and the token's user for new ones; `answer` keeps it out of
 * replies.
 */
interface StoredInstitution {
  id: number
  org: number
  title: string
  content: string
  create_time: string
  browse_nums: number
  creator: number | null
}

let rows: StoredInstitution[] = []
let nextId = 1

onReset(() => {
  const start = now()
  rows = seedInstitutions.map(({ ago, ...row }) => ({
    ...row,
    create_time: minutesBefore(start, ago),
    creator: null,
  }))
  // One above the highest seeded id: ids 3 and 7 give 8. The 0 covers an empty seed, where
  // `Math.max` would return -Infinity.
  nextId = Math.max(0, ...rows.map((row) => row.id)) + 1
})

/**
 * These refusals travel under HTTP 200, so a client has to read the code in the body.
 */
const refused = (errMsg: string) => new HttpError(200, fail(10403, errMsg))

/** The user's own organisation, when `id` names it; writing needs an administrator. */
function ownOrgId(user: DbUser, id: unknown, write = false): number {
  const orgId = intParam(id, 'org_id')
  if (orgId !== user.org_id) throw refused('没有权限查看该组织的制度')
  if (write && !user.isAdmin) throw refused('没有权限修改该组织的制度')
  return orgId
}

/**
 * An unknown id gets 10404, while a row of another organisation gets the 10403 from `ownOrgId`.
 */
function ownRow(user: DbUser, id: string, write = false): StoredInstitution {
  const row = rows.find((candidate) => candidate.id === intParam(id, 'id'))
  if (!row) throw new HttpError(200, fail(10404, '该制度不存在'))
  ownOrgId(user, row.org, write)
  return row
}

/**
 * The organisation's name is looked up for each answer, so it follows the current data; it is
 * empty if no organisation matches.
 */
function answer(row: StoredInstitution) {
  const { creator: _creator, ...rest } = row
  return { ...rest, org_name: db().orgs.find((org) => org.id === row.org)?.name ?? '' }
}

/**
 * Shared by create and update, so an update must send both fields even if one is unchanged.
 */
function texts(body: Record<string, unknown>) {
  requireFields(body, ['title', 'content'])
  return { title: textField(body.title, 'title'), content: textField(body.content, 'content') }
}

const newestFirst = (a: StoredInstitution, b: StoredInstitution) =>
  a.create_time === b.create_time ? b.id - a.id : a.create_time < b.create_time ? 1 : -1

route('GET', '/api/org/institution/', ({ query, user }: Ctx) => {
  requireFields(query, ['org_id'])
  const orgId = ownOrgId(user!, query.org_id)
  const { page, count } = paginate(
    rows
      .filter((row) => row.org === orgId)
      .sort(newestFirst)
      .map(answer),
    query,
  )
  return ok(page, { count }, 'results')
})

route('GET', '/api/org/institution/:id/', ({ params, user }: Ctx) => {
  const row = ownRow(user!, params.id)
  // Raised before answering, so the reader's own visit is included: a new row shows 1 on its first
  // opening. Listing does not count.
  row.browse_nums += 1
  return ok(answer(row))
})

route('POST', '/api/org/institution/', ({ body, user }: Ctx) => {
  requireFields(body, ['org'])
  const org = ownOrgId(user!, body.org, true)
  const row: StoredInstitution = {
    id: nextId++,
    org,
    ...texts(body),
    create_time: timeText(),
    browse_nums: 0,
    creator: user!.id,
  }
  rows.push(row)
  return ok(answer(row))
})

route('POST', '/api/org/institution/:id/update_data/', ({ params, body, user }: Ctx) => {
  const row = ownRow(user!, params.id, true)
  // Only title and content are taken from the body, so an update cannot move a row to another
  // organisation. `texts` throws before anything is assigned, which leaves a refused row
  // unchanged.
  Object.assign(row, texts(body))
  return ok(answer(row))
})

route('POST', '/api/org/institution/:id/del_data/', ({ params, user }: Ctx) => {
  const row = ownRow(user!, params.id, true)
  // Really removes the row, with no deleted flag, so a later request for its id gets 10404.
  rows = rows.filter((candidate) => candidate !== row)
  return ok()
})
