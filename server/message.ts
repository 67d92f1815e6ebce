// The like and comment logs on the client-site root, and the personal information the message
// centre checks. Every answer is for the user the token names.
import { badRequest, intParam, ok, paginate, route, type Ctx } from './core.ts'
import { CONTROL_PREFIX } from './control.ts'
import { db, onReset } from './db.ts'
import { now } from './limits.ts'
import { minutesBefore } from './time.ts'
import { seedLog, seedPersonalInfo, type SeedLogEntry, type SeedPersonalInfo } from './data/message.ts'

/**
 * The seed gives the age of a row as `ago`; a stored row has a fixed `create_time` text in its
 * place, which the list route sorts by.
 */
interface StoredLogEntry extends Omit<SeedLogEntry, 'ago'> {
  create_time: string
}

let log: StoredLogEntry[]
let personal: SeedPersonalInfo[]

// One `start` serves every row, so the gaps between log times match the seed's. Rows are copied
// because the read switch below changes them in place, and the seed must come out the same at the
// next reset.
onReset(() => {
  const start = now()
  log = seedLog.map(({ ago, ...row }) => ({ ...row, create_time: minutesBefore(start, ago) }))
  personal = structuredClone(seedPersonalInfo)
})

/** A `user_id`, when sent, must be the signed-in user's. */
function ownUser(ctx: Ctx, value: unknown): number {
  const me = ctx.user!.id
  // Absent and empty values are let through before `intParam` runs, so leaving `user_id` out means
  // the user's own messages.
  if (value !== undefined && value !== '' && intParam(value, 'user_id') !== me) throw badRequest('无权查看他人的消息', 10003)
  return me
}

/**
 * The sender is looked up at read time, so the answer shows the username and avatar the user has
 * now. A sender not in the table keeps the id and gets empty texts.
 */
function view(row: StoredLogEntry) {
  const from = db().users.find((user) => user.id === row.from_user_id)
  const { from_user_id, ...rest } = row
  return { ...rest, from_user: { id: from_user_id, username: from?.username ?? '', avatar: from?.avatar ?? '' } }
}

route('GET', '/client/comment/moments/dynamiclog/', (ctx) => {
  const me = ownUser(ctx, ctx.query.user_id)
  const ptype = intParam(ctx.query.ptype, 'ptype')
  if (ptype !== 0 && ptype !== 1) throw badRequest('参数错误：ptype')
  const isRead = ctx.query.is_read ?? ''
  if (!['', 'true', 'false'].includes(isRead)) throw badRequest('参数错误：is_read')
  // `filter` builds a new array, so the in-place `sort` leaves `log` in its own order. Times are
  // compared as text, newest first; rows of equal time go by id, 9 before 8.
  const rows = log
    .filter((row) => row.user_id === me && row.ptype === ptype && (isRead === '' || String(row.is_read) === isRead))
    .sort((a, b) => (a.create_time === b.create_time ? b.id - a.id : a.create_time < b.create_time ? 1 : -1))
  const { page, count } = paginate(rows, ctx.query)
  return ok(page.map(view), { count }, 'results')
})

route('GET', '/api/user/personal_info/', (ctx) => {
  const me = ownUser(ctx, ctx.query.user_id)
  const info = personal.find((row) => row.user_id === me)
  if (!info) throw badRequest('未找到个人信息', 10010)
  return ok(info, {}, 'results')
})

const control = (method: string, path: string, handler: (ctx: Ctx) => unknown) =>
  route(method, `${CONTROL_PREFIX}${path}`, (ctx) => ok(handler(ctx)), { auth: false })

/** Marks one user's notices of one kind read (or unread), to switch a tile's dot. */
control('POST', '/dynamiclog/read', ({ body }) => {
  const user = intParam(body.user_id, 'user_id')
  const ptype = intParam(body.ptype, 'ptype')
  // Just the literal `false` marks rows unread. A missing `is_read`, or the string "false", marks
  // them read.
  const read = body.is_read !== false
  let changed = 0
  for (const row of log) {
    if (row.user_id === user && row.ptype === ptype) {
      row.is_read = read
      // Counts the rows that match, including those that already had the wanted state.
      changed += 1
    }
  }
  return changed
})
