// The alumni directory of the signed-in administrator's school (with its two counters and the found
// alumni), and the famous alumni. Records of another school are refused.
//
// Query form, as the app's request layer writes it with URLSearchParams: a list is one parameter
// holding JSON text (dataKeyToGet=["current_week_count","count"]), a flag is "true" or "false", and
// texts such as the keyword are percent-encoded UTF-8.
import { fail, HttpError, intParam, invalid, ok, requireFields, route, type Ctx } from './core.ts'
import { onReset, type DbUser } from './db.ts'
import { now } from './limits.ts'
import { timeText } from './time.ts'
import { seedAlumni, seedFamousAlumni, type SeedAlumnus } from './data/alumni.ts'
import { addrDataFor } from './regions.ts'

const DAY_MS = 86_400_000
const WEEK_MS = 7 * DAY_MS
const COUNTERS = new Set(['current_week_count', 'count'])

interface StoredAlumnus extends Omit<SeedAlumnus, 'daysAgo'> {
  created: number
  create_time: string
}

let alumni: StoredAlumnus[] = []

onReset(() => {
  const start = now()
  alumni = seedAlumni.map(({ daysAgo, ...row }) => {
    // A little before the day boundary, so "this week" does not flip while a test runs.
    const created = start - daysAgo * DAY_MS - 60_000
    return { ...structuredClone(row), created, create_time: timeText(created) }
  })
})

/** A flag of the query: absent, "true" or "false". */
export function flagParam(value: string | undefined, name: string): boolean | undefined {
  if (value === undefined) return undefined
  if (value === 'true') return true
  if (value === 'false') return false
  throw invalid(name)
}

/** A list of the query, sent as JSON text of texts. */
export function textListParam(value: string | undefined, name: string): string[] {
  if (value === undefined) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    throw invalid(name)
  }
  if (!Array.isArray(parsed) || !parsed.every((entry) => typeof entry === 'string')) throw invalid(name)
  return parsed
}

function ownSchool(user: DbUser, value: unknown): number {
  const school = intParam(value, 'school_id')
  if (school !== user.school_id) throw new HttpError(200, fail(10403, '没有权限查看该学校的校友'))
  return school
}

function visibleAlumnus(user: DbUser, id: string): StoredAlumnus {
  const wanted = intParam(id, 'id')
  const found = alumni.find((row) => row.id === wanted)
  if (!found) throw new HttpError(200, fail(10404, '该校友不存在'))
  if (found.school_id !== user.school_id) throw new HttpError(200, fail(10403, '没有权限查看该校友'))
  return found
}

function listRow(row: StoredAlumnus) {
  return {
    id: row.id,
    avatar: row.avatar,
    username: row.username,
    is_user_realname: row.is_realname,
    // Sent only once the education at the school is checked.
    ...(row.school_info ? { user_school_info: structuredClone(row.school_info) } : {}),
  }
}

function residence(row: StoredAlumnus) {
  if (row.residence === null) return {}
  const addr = row.residence === '' ? '' : JSON.stringify(addrDataFor(row.residence) ?? {})
  return { residence: { addr_data: addr } }
}

function detailRecord(row: StoredAlumnus) {
  const { id, avatar, username, gender, is_realname, school_auth, birthday, phone, email, edu, work, create_time } = row
  return {
    id,
    avatar,
    username,
    gender,
    is_realname,
    school_auth,
    ...residence(row),
    birthday,
    phone,
    email,
    edu: structuredClone(edu),
    work: structuredClone(work),
    create_time,
    act_num: row.act_num,
    create_act_num: row.create_act_num,
    org_num: row.org_num,
    dynamic_num: row.dynamic_num,
  }
}

const matches = (name: string, kw: string | undefined) => !kw?.trim() || name.includes(kw.trim())

route('GET', '/api/manageralumnus/managercusers/', ({ query, user }: Ctx) => {
  const famous = flagParam(query.is_famous, 'is_famous')
  flagParam(query.refresh, 'refresh')
  const wanted = textListParam(query.dataKeyToGet, 'dataKeyToGet')
  if (wanted.some((name) => !COUNTERS.has(name))) throw invalid('dataKeyToGet')
  // The directory names its school and user; the found alumni (asked by `is_famous`) are the user's school's.
  if (famous === undefined) requireFields(query, ['school_id'])
  const school = query.school_id === undefined ? user!.school_id : ownSchool(user!, query.school_id)
  if (query.user_id !== undefined && intParam(query.user_id, 'user_id') !== user!.id)
    throw new HttpError(200, fail(10403, '用户不符'))
  const rows = alumni.filter(
    (row) => row.school_id === school && matches(row.username, query.kw) && (famous === undefined || row.is_famous === famous),
  )
  const since = now() - WEEK_MS
  return ok(rows.map(listRow), { count: rows.length, current_week_count: rows.filter((row) => row.created > since).length })
})

route('GET', '/api/manageralumnus/managercusers/:id/', ({ params, user }: Ctx) => {
  return ok(detailRecord(visibleAlumnus(user!, params.id)))
})

route('GET', '/api/manageralumnus/manageralumnus/', ({ query, user }: Ctx) => {
  const famous = flagParam(query.is_famous, 'is_famous')
  flagParam(query.refresh, 'refresh')
  if (famous === false) return ok([])
  const rows = seedFamousAlumni
    .filter((row) => row.school_id === user!.school_id && matches(row.username, query.search))
    .map(({ id, username, grade, major }) => ({ id, username, grade, major }))
  return ok(rows)
})

route('GET', '/api/manageralumnus/manageralumnus/:id/', ({ params, user }: Ctx) => {
  const wanted = intParam(params.id, 'id')
  const found = seedFamousAlumni.find((row) => row.id === wanted)
  if (!found) throw new HttpError(200, fail(10404, '该校友不存在'))
  if (found.school_id !== user!.school_id) throw new HttpError(200, fail(10403, '没有权限查看该校友'))
  const { school_id: _school, ...record } = found
  return ok(structuredClone(record))
})
