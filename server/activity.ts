// Activities: published ones and drafts, their long descriptions, applications and sign managers,
// album pictures and their upload batches, and the dynamics posted in an activity.
// Anyone of the school may look at a published activity; only administrators of its organisation
// see its drafts and applications or change anything. The acting user is always the token's.
import { badRequest, fail, flagField, HttpError, intParam, ok, paginate, requireFields, route, type Ctx, type UploadedFile } from './core.ts'
import { db, onReset, type DbUser } from './db.ts'
import { now } from './limits.ts'
import { listDynamics } from './dynamic.ts'
import { addrDataFor, addrDataProblem } from './regions.ts'
import {
  seedActivities,
  seedApplicants,
  seedApplications,
  seedBatches,
  albumCovers,
  type SeedActivity,
} from './data/activities.ts'
import { readFormField, type FieldKind } from '../src/utils/formFields.ts'
import { minutesAfter, timeText, wallTimeMs } from './time.ts'

/**
 * Times are wall-clock texts with '' for "not set", while `created` is in milliseconds.
 * `viewActivity` sends on whatever it does not take out by name, so a field added here reaches the
 * app unless it is removed there.
 */
interface StoredActivity {
  id: number
  org_id: number
  creator: number
  is_draft: boolean
  deleted: boolean
  name: string
  image: string
  desc: string
  album: number
  attribute: boolean
  act_type: number
  is_public: number
  start_time: string
  end_time: string
  enter_start_time: string
  enter_end_time: string
  province: number
  city: number
  zone: number
  /** JSON text */
  addr_data: string
  detail_address: string
  cost_type: boolean
  max_paricipants: number
  enter_need_pass: boolean
  /** JSON text of a list of names */
  enrolment_requires: string
  on_off: boolean
  sign_method: number
  sign_time: string
  school_list: number[]
  created: number
}

/**
 * `is_pass` is 0 while the application waits, 1 when refused and 2 when accepted. `sign_time`
 * stays '' until the member is signed in, and `join_data` is the JSON text of the answers.
 */
interface StoredApplication {
  id: number
  act: number
  user: number
  is_pass: number
  is_sign_manager: boolean
  sign_time: string
  join_data: string
}

/**
 * `is_pass` uses the same 0, 1 and 2 as an application. `batch` is the id of the upload batch that
 * the picture is reviewed with.
 */
interface StoredPicture {
  id: number
  act: number
  batch: number
  user: number
  pic: string
  is_pass: number
}

/**
 * One member's uploads to one activity that are reviewed together. Once `is_audited` is set, that
 * member's next upload opens another batch.
 */
interface StoredBatch {
  id: number
  act: number
  user: number
  is_audited: boolean
  created: number
}

/**
 * The whole state of these routes lives in module variables. The reset callback replaces the
 * arrays, so look rows up afresh in each request and do not hold on to an array.
 */
let activities: StoredActivity[] = []
let applications: StoredApplication[] = []
let pictures: StoredPicture[] = []
let batches: StoredBatch[] = []
const nextId = { activity: 1, application: 1, picture: 1, batch: 1 }

/**
 * An activity's album number is its id plus this: activity 7 has album 1007. `activityOfAlbum`
 * subtracts it again, so seeds, new activities and that lookup must all use the same offset.
 */
const ALBUM_OFFSET = 1000
/**
 * 5,242,880 bytes; the limit holds for album and description pictures as well as covers.
 */
const MAX_COVER_BYTES = 5 * 1024 * 1024

/** The place as the region picker records it; `degrees` keeps the coordinates as older records do ("26°06139"). */
function placeText(region: number | null, degrees = false): { addr_data: string; province: number; city: number; zone: number } {
  // A null region, or one without a record, gives empty text and zeros, which `checkPublishable`
  // reads as "no address". A record that stops at the province or city keeps 0 for the levels
  // below.
  const record = region === null ? null : addrDataFor(region)
  if (!record) return { addr_data: '', province: 0, city: 0, zone: 0 }
  const stored: Record<string, unknown> = { ...record }
  // Just the first dot is replaced, so 26.06139 becomes "26°06139". This works on a copy, so the
  // region record itself keeps its plain coordinates.
  if (degrees) {
    stored.latitude = String(record.latitude).replace('.', '°')
    stored.longitude = String(record.longitude).replace('.', '°')
  }
  return { addr_data: JSON.stringify(stored), province: record.province, city: record.city ?? 0, zone: record.zone ?? 0 }
}

function fromSeed(seed: SeedActivity, start: number): StoredActivity {
  // Seed times are minutes relative to the reset, so the sample activities keep their distance
  // from the present whenever the double starts. Null stands for a time that was not filled in.
  const at = (minutes: number | null) => (minutes === null ? '' : minutesAfter(start, minutes))
  return {
    id: seed.id,
    org_id: seed.org_id,
    creator: seed.creator,
    is_draft: seed.is_draft,
    deleted: false,
    name: seed.name,
    image: seed.image,
    desc: seed.desc,
    album: seed.id + ALBUM_OFFSET,
    attribute: seed.attribute,
    act_type: seed.act_type,
    is_public: seed.is_public,
    start_time: at(seed.start),
    end_time: at(seed.end),
    enter_start_time: at(seed.enterStart),
    enter_end_time: at(seed.enterEnd),
    ...placeText(seed.region, seed.degreeCoordinates),
    detail_address: seed.detail_address,
    cost_type: seed.cost_type,
    max_paricipants: seed.max_paricipants,
    enter_need_pass: seed.enter_need_pass,
    enrolment_requires: JSON.stringify(seed.enrolment_requires),
    on_off: seed.on_off,
    sign_method: seed.sign_method,
    sign_time: at(seed.signTime),
    school_list: seed.is_draft ? [] : [1],
    created: start - seed.createdAgo * 60_000,
  }
}

// One `start` serves all the rows, so the relative times of activities, applications and batches
// agree with each other.
onReset(() => {
  const start = now()
  activities = seedActivities.map((seed) => fromSeed(seed, start))
  applications = seedApplications.map((seed) => ({
    id: seed.id,
    act: seed.act,
    user: seed.user,
    is_pass: seed.is_pass,
    is_sign_manager: seed.is_sign_manager,
    sign_time: seed.signedAt === null ? '' : minutesAfter(start, seed.signedAt),
    join_data: JSON.stringify(seed.join_data),
  }))
  batches = seedBatches.map((seed) => ({
    id: seed.id,
    act: seed.act,
    user: seed.user,
    is_audited: seed.is_audited,
    created: start - seed.createdAgo * 60_000,
  }))
  pictures = []
  let pictureId = 1
  for (const seed of seedBatches) {
    // Each entry of `pics` is the `is_pass` of one picture. Its image is picked by batch id plus
    // position, wrapping round: with four covers, batch 3 starts at index 3 and goes on with 0.
    seed.pics.forEach((is_pass, i) => {
      pictures.push({
        id: pictureId++,
        act: seed.act,
        batch: seed.id,
        user: seed.user,
        pic: albumCovers[(seed.id + i) % albumCovers.length],
        is_pass,
      })
    })
  }
  // New ids start one above the highest seeded one. `Math.max` of nothing is -Infinity, so these
  // seed lists need at least one row. `pictureId` already stands one past the last picture.
  nextId.activity = Math.max(...activities.map((row) => row.id)) + 1
  nextId.application = Math.max(...applications.map((row) => row.id)) + 1
  nextId.picture = pictureId
  nextId.batch = Math.max(...batches.map((row) => row.id)) + 1
})

// Who may do what.

function me(ctx: Ctx): DbUser {
  // The assertion holds only for routes that require a signed-in user: do not use this in a route
  // registered with `auth: false`, where `ctx.user` may be missing.
  return ctx.user!
}

/**
 * An unknown organisation counts as another school, so the answer is false rather than an error.
 */
function sameSchool(user: DbUser, orgId: number): boolean {
  const org = db().orgs.find((candidate) => candidate.id === orgId)
  return !!org && org.school_id === user.school_id
}

/**
 * Both halves are needed: an administrator of another organisation in the same school may look at
 * a published activity but not change it.
 */
const manages = (user: DbUser, act: StoredActivity) => user.isAdmin && user.org_id === act.org_id

/**
 * Refusals travel with HTTP status 200 and a failure code in the body, so the app must read the
 * code. They are functions so that each throw gets an error of its own.
 */
const missing = () => new HttpError(200, fail(10404, '活动不存在'))
const refused = () => new HttpError(200, fail(10003, '没有权限操作该活动'))

/** An activity the user may look at: published in the own school, or a draft of the own organisation. */
export function visibleActivity(user: DbUser, id: unknown, name = 'id'): StoredActivity {
  const wanted = intParam(id, name)
  const act = activities.find((row) => row.id === wanted && !row.deleted)
  if (!act) throw missing()
  // The draft flag picks the rule. A draft is refused even to members of its own organisation
  // unless they are administrators, and a published activity needs no more than the same school.
  if (act.is_draft ? !manages(user, act) : !sameSchool(user, act.org_id)) throw refused()
  return act
}

/** An activity the user administers. */
function managedActivity(user: DbUser, id: unknown, name = 'id'): StoredActivity {
  // Visibility is settled first, so an unknown or deleted activity answers "not found" and the
  // admin test runs on an existing row.
  const act = visibleActivity(user, id, name)
  if (!manages(user, act)) throw refused()
  return act
}

function activityOfAlbum(user: DbUser, album: unknown): StoredActivity {
  // Album 1007 becomes activity 7. A number of 1000 or less cannot belong to an activity and
  // answers "not found".
  const id = intParam(album, 'album') - ALBUM_OFFSET
  if (id < 1) throw missing()
  return visibleActivity(user, id, 'album')
}

// What the app is sent.

function profile(userId: number) {
  // Accounts are searched first, then the seeded applicants, who have a profile but need no
  // account. An id found in neither gets an empty profile, so lists can still be built.
  const user = db().users.find((candidate) => candidate.id === userId)
  if (user) return { id: user.id, avatar: user.avatar, username: user.username, gender: Number(user.gender) }
  const applicant = seedApplicants.find((candidate) => candidate.id === userId)
  return applicant ? { ...applicant } : { id: userId, avatar: '', username: '', gender: 1 }
}

/** Pictures of the app's static folder are sent as full URLs, as a real server does. */
function imageUrl(ctx: Ctx, image: string): string {
  // Data URLs and full web addresses do not start with a slash and pass unchanged. For the rest
  // the host comes from the request, so the picture is fetched from the address the client already
  // uses.
  if (!image.startsWith('/')) return image
  return `http://${ctx.headers.host ?? 'localhost'}${image}`
}

function organizationOf(orgId: number) {
  const org = db().orgs.find((candidate) => candidate.id === orgId)
  return { id: orgId, name: org?.name ?? '' }
}

/**
 * The result depends on who asks: `is_entered` and `is_collected` describe the viewer's own
 * application and bookmark, so it must not be shared between users.
 */
function viewActivity(ctx: Ctx, act: StoredActivity) {
  const viewer = me(ctx)
  const own = applications.find((row) => row.act === act.id && row.user === viewer.id)
  const creator = profile(act.creator)
  // `deleted` is dropped for good; `org_id`, `creator` and `created` are taken out because they go
  // back in another shape as `organization`, `creator` and `create_time`.
  const { org_id, deleted: _deleted, created, creator: _creator, ...rest } = act
  return {
    ...rest,
    image: imageUrl(ctx, act.image),
    organization: organizationOf(org_id),
    entered_nums: applications.filter((row) => row.act === act.id && row.is_pass === 2).length,
    is_entered: own ? { id: own.id, status: own.is_pass } : false,
    is_collected: collectionOf(viewer.id, act.id) ?? false,
    creator: { id: creator.id, username: creator.username, avatar: creator.avatar },
    create_time: timeText(created),
  }
}

/**
 * `is_signed` is derived from `sign_time`, so signing someone in means setting that one field.
 */
function viewApplication(row: StoredApplication) {
  const { id, avatar, username, gender } = profile(row.user)
  return {
    id: row.id,
    act: row.act,
    user: { id, avatar, username, gender },
    is_pass: row.is_pass,
    is_sign_manager: row.is_sign_manager,
    is_signed: row.sign_time !== '',
    sign_time: row.sign_time,
    join_data: row.join_data,
  }
}

const viewPicture = (ctx: Ctx, row: StoredPicture) => ({ id: row.id, pic: imageUrl(ctx, row.pic), is_pass: row.is_pass })

/**
 * Activities created in the same millisecond differ by 0, which lets `||` fall through to the
 * higher id. That keeps the pages of a list in a fixed order.
 */
const newestFirst = (a: StoredActivity, b: StoredActivity) => b.created - a.created || b.id - a.id

// Reading what the app sends: JSON (typed) or multipart (every field a text in the app's fixed encoding).

const FIELDS: Record<string, FieldKind> = {
  name: 'text',
  desc: 'text',
  attribute: 'boolean',
  act_type: 'number',
  is_public: 'number',
  start_time: 'text',
  end_time: 'text',
  enter_start_time: 'text',
  enter_end_time: 'text',
  province: 'number',
  city: 'number',
  zone: 'number',
  detail_address: 'text',
  cost_type: 'boolean',
  max_paricipants: 'number',
  enter_need_pass: 'boolean',
  on_off: 'boolean',
  sign_method: 'number',
  sign_time: 'text',
}

type Changes = Partial<StoredActivity>

/**
 * Returns just the fields the app sent, so the result can be laid over a blank or a stored
 * activity without wiping the rest. Fields such as `org_id`, `creator` and `deleted` are not read
 * from the body. Bad input throws before the caller has stored anything.
 */
function readChanges(body: Record<string, unknown>): Changes {
  const changes: Record<string, unknown> = {}
  for (const [field, kind] of Object.entries(FIELDS)) {
    const raw = body[field]
    // Missing and null both mean "leave as it is"; for text fields '' is a value and clears the
    // field.
    if (raw === undefined || raw === null) continue
    // An empty number or flag leaves the field as it is (a limit not typed yet).
    if (raw === '' && kind !== 'text') continue
    const value = readFormField(raw, kind)
    if (value === undefined) throw badRequest(`参数错误：${field}`)
    changes[field] = value
  }
  if (changes.act_type !== undefined && ![0, 1, 2, 3].includes(changes.act_type as number)) throw badRequest('参数错误：act_type')
  if (changes.sign_method !== undefined && ![0, 1].includes(changes.sign_method as number))
    throw badRequest('参数错误：sign_method')
  // An empty text passes and clears the time; anything else must be readable by `wallTimeMs`,
  // because later comparisons parse the stored text again.
  for (const field of ['start_time', 'end_time', 'enter_start_time', 'enter_end_time', 'sign_time']) {
    const text = changes[field] as string | undefined
    if (text && wallTimeMs(text) === null) throw badRequest(`参数错误：${field}`)
  }
  // Three cases: missing or null keeps the stored place, '' clears it, and anything else is
  // parsed, checked and stored as JSON text.
  if (body.addr_data !== undefined && body.addr_data !== null && body.addr_data !== '') {
    const place = readFormField(body.addr_data, 'json')
    const problem = addrDataProblem(place)
    // An online activity has no place: the form sends its default one as it stands.
    if (problem && readFormField(body.attribute, 'boolean') !== true) throw badRequest(`参数错误：addr_data（${problem}）`)
    changes.addr_data = JSON.stringify(place)
  } else if (body.addr_data === '') changes.addr_data = ''
  // An empty text counts as an empty list. The list is turned back into JSON text because the
  // record stores it so, and `readAnswers` parses it again at enrolment.
  if (body.enrolment_requires !== undefined && body.enrolment_requires !== null) {
    const names = body.enrolment_requires === '' ? [] : readFormField(body.enrolment_requires, 'json')
    if (!Array.isArray(names) || names.some((item) => typeof item !== 'string')) throw badRequest('参数错误：enrolment_requires')
    changes.enrolment_requires = JSON.stringify(names)
  }
  if (body.is_draft !== undefined && body.is_draft !== null) changes.is_draft = flagField(body.is_draft, 'is_draft')
  const schools = readFormField(body.school_list, 'json')
  if (schools !== undefined) {
    if (!Array.isArray(schools)) throw badRequest('参数错误：school_list')
    changes.school_list = schools.map((id) => intParam(id, 'school_list'))
  }
  return changes as Changes
}

/**
 * Undefined means that no cover was sent, and the callers then keep the one they have. A file that
 * is present but empty is an error instead.
 */
function coverOf(files: UploadedFile[]): string | undefined {
  const file = files.find((candidate) => candidate.field === 'image')
  if (!file) return undefined
  if (!file.size) throw badRequest('缺少参数：image')
  if (!file.type.startsWith('image/')) throw badRequest('只能上传图片')
  if (file.size > MAX_COVER_BYTES) throw badRequest('图片不能超过5M')
  // Kept in the record itself: the double has no file store.
  return `data:${file.type};base64,${file.data.toString('base64')}`
}

/**
 * A missing or unreadable time becomes NaN, and every `<` or `>` with NaN is false. Callers must
 * therefore word each test for the outcome they want in that case.
 */
const millis = (text: string) => wallTimeMs(text) ?? NaN

/** What a published activity must have; drafts may be saved half-filled. */
function checkPublishable(act: StoredActivity): void {
  // Expects the activity with the changes already applied, so a field may come from the stored
  // record or from the request. Callers skip it while the activity is a draft.
  if (!act.name.trim()) throw badRequest('请填写活动主题')
  if (!act.image) throw badRequest('请选择活动封面')
  const start = millis(act.start_time)
  const end = millis(act.end_time)
  if (!Number.isFinite(start) || !Number.isFinite(end)) throw badRequest('请填写活动时间')
  if (end < start) throw badRequest('活动结束时间必须大于活动开始时间')
  // Written as a negated `>` so that NaN fails as well as 0 and negative numbers.
  if (!(act.max_paricipants > 0)) throw badRequest('请填写最多报名人数')
  // `attribute` is true for an online activity, which needs no address.
  if (!act.attribute && !act.addr_data) throw badRequest('请选择地址')
}

/**
 * Accepts a single id or a list with exactly one. Naming the organisation gives no choice: it must
 * be the administrator's own.
 */
function orgOfBody(user: DbUser, body: Record<string, unknown>): number {
  requireFields(body, ['user_org_list'])
  const list = readFormField(body.user_org_list, 'json')
  const ids = (Array.isArray(list) ? list : [list]).map((id) => intParam(id, 'user_org_list'))
  if (ids.length !== 1 || ids[0] !== user.org_id || !user.isAdmin) throw new HttpError(200, fail(10003, '无权在该组织创建活动'))
  return ids[0]
}

/** A new activity before the fields the app sent are applied: a draft with nothing filled in. */
function blankActivity(id: number, orgId: number, creator: number): StoredActivity {
  // `is_draft` starts as true, so a body that leaves it out creates a draft and skips the
  // publishing checks. The album number follows from the id here, as in `fromSeed`.
  return {
    id,
    org_id: orgId,
    creator,
    is_draft: true,
    deleted: false,
    name: '',
    image: '',
    desc: '',
    album: id + ALBUM_OFFSET,
    attribute: false,
    act_type: 0,
    is_public: 1,
    start_time: '',
    end_time: '',
    enter_start_time: '',
    enter_end_time: '',
    province: 0,
    city: 0,
    zone: 0,
    addr_data: '',
    detail_address: '',
    cost_type: false,
    max_paricipants: 0,
    enter_need_pass: false,
    enrolment_requires: '[]',
    on_off: true,
    sign_method: 0,
    sign_time: '',
    school_list: [],
    created: now(),
  }
}

// Activities.

route('GET', '/api/act/plans/', (ctx) => {
  const user = me(ctx)
  requireFields(ctx.query, ['organization'])
  const orgId = intParam(ctx.query.organization, 'organization')
  // Without a readable true value the list holds published activities; drafts have to be asked
  // for, and then need the admin right of that very organisation.
  const drafts = readFormField(ctx.query.is_draft, 'boolean') === true
  if (drafts ? !(user.isAdmin && user.org_id === orgId) : !sameSchool(user, orgId)) throw refused()
  // `filter` makes a new array, so sorting it leaves the order of the stored rows alone.
  const rows = activities.filter((row) => !row.deleted && row.org_id === orgId && row.is_draft === drafts).sort(newestFirst)
  const { page, count } = paginate(rows, ctx.query)
  return ok(
    page.map((row) => viewActivity(ctx, row)),
    { count },
  )
})

route('POST', '/api/act/plans/', (ctx) => {
  const user = me(ctx)
  const orgId = orgOfBody(user, ctx.body)
  // The id is only borrowed here. The counter moves after the checks below, so a refused request
  // neither uses up an id nor leaves a row.
  const act: StoredActivity = { ...blankActivity(nextId.activity, orgId, user.id), ...readChanges(ctx.body) }
  const cover = coverOf(ctx.files)
  if (cover) act.image = cover
  if (!act.is_draft) checkPublishable(act)
  nextId.activity += 1
  activities.push(act)
  return ok(viewActivity(ctx, act))
})

route('GET', '/api/act/plans/:id/', (ctx) => ok(viewActivity(ctx, visibleActivity(me(ctx), ctx.params.id))))

route('GET', '/api/act/detail/:id/', (ctx) => {
  const act = visibleActivity(me(ctx), ctx.params.id)
  return ok({ id: act.id, desc: act.desc })
})

route('POST', '/api/act/plans/:id/update_data/', (ctx) => {
  const act = managedActivity(me(ctx), ctx.params.id)
  const changes = readChanges(ctx.body)
  const cover = coverOf(ctx.files)
  if (cover) changes.image = cover
  // A published activity does not go back to the drafts.
  if (!act.is_draft) delete changes.is_draft
  // The changes are tried on a copy first: if `checkPublishable` throws, the stored activity is
  // untouched. A draft sent with `is_draft` false is published this way and must then pass the
  // full check.
  const next = { ...act, ...changes }
  if (!next.is_draft) checkPublishable(next)
  // Changes the row in place, so the list keeps the same object and needs no replacing.
  Object.assign(act, changes)
  return ok(viewActivity(ctx, act))
})

route('POST', '/api/act/plans/:id/del_data/', (ctx) => {
  const act = managedActivity(me(ctx), ctx.params.id)
  // The row stays in the list and is only marked, so its applications and pictures still point to
  // something. Any new lookup in `activities` must test `deleted` itself or go through
  // `visibleActivity`.
  act.deleted = true
  return ok()
})

// Applications and sign managers.

function managedApplication(user: DbUser, id: unknown): StoredApplication {
  // The right to an application comes from its activity, so the record is found first and its
  // activity is checked after.
  const wanted = intParam(id, 'id')
  const row = applications.find((candidate) => candidate.id === wanted)
  if (!row) throw new HttpError(200, fail(10404, '报名记录不存在'))
  managedActivity(user, row.act, 'act')
  return row
}

route('GET', '/api/act/apply/', (ctx) => {
  requireFields(ctx.query, ['act'])
  const act = managedActivity(me(ctx), ctx.query.act, 'act')
  // Compared with undefined and not by truth, because 0 is a real filter: the applications still
  // waiting.
  const isPass = ctx.query.is_pass === undefined ? undefined : intParam(ctx.query.is_pass, 'is_pass')
  const rows = applications
    .filter((row) => row.act === act.id && (isPass === undefined || row.is_pass === isPass))
    .sort((a, b) => a.id - b.id)
  const { page, count } = paginate(rows, ctx.query)
  return ok(page.map(viewApplication), { count })
})

route('POST', '/api/act/apply/:id/update_data/', (ctx) => {
  const row = managedApplication(me(ctx), ctx.params.id)
  requireFields(ctx.body, ['is_pass'])
  const isPass = intParam(ctx.body.is_pass, 'is_pass')
  // A decision can be changed between refused and accepted, but not set back to waiting.
  if (isPass !== 1 && isPass !== 2) throw badRequest('参数错误：is_pass')
  row.is_pass = isPass
  // A refused applicant keeps no right to sign others in.
  if (isPass === 1) row.is_sign_manager = false
  return ok(viewApplication(row))
})

/**
 * Throws when the user has not applied or is not accepted, so callers get a row they can make a
 * sign manager.
 */
function acceptedApplication(act: StoredActivity, userId: number): StoredApplication {
  const row = applications.find((candidate) => candidate.act === act.id && candidate.user === userId)
  if (!row || row.is_pass !== 2) throw badRequest('该用户未通过报名审核')
  return row
}

route('POST', '/api/act/apply/set_sign_manager/', (ctx) => {
  requireFields(ctx.body, ['act_id', 'obj_user'])
  const act = managedActivity(me(ctx), ctx.body.act_id, 'act_id')
  const list = readFormField(ctx.body.obj_user, 'json')
  const ids = (Array.isArray(list) ? list : [list]).map((id) => intParam(id, 'obj_user'))
  if (!ids.length) throw badRequest('缺少参数：obj_user')
  // All the users are checked before the first flag is set. If one of three is not accepted, none
  // of them becomes a manager.
  const rows = ids.map((id) => acceptedApplication(act, id))
  for (const row of rows) row.is_sign_manager = true
  return ok()
})

route('POST', '/api/act/apply/remove_sign_manager/', (ctx) => {
  requireFields(ctx.body, ['act_id', 'obj_user_id'])
  const act = managedActivity(me(ctx), ctx.body.act_id, 'act_id')
  const row = applications.find(
    (candidate) => candidate.act === act.id && candidate.user === intParam(ctx.body.obj_user_id, 'obj_user_id'),
  )
  if (!row || !row.is_sign_manager) throw badRequest('该用户不是签到负责人')
  row.is_sign_manager = false
  return ok()
})

// Sign-in by the code a member shows: only the organiser or a sign manager of the activity may record it,
// and only for an accepted application.

function signsIn(user: DbUser, act: StoredActivity): boolean {
  if (manages(user, act)) return true
  // The manager flag counts only together with an accepted application to this same activity.
  return applications.some((row) => row.act === act.id && row.user === user.id && row.is_pass === 2 && row.is_sign_manager)
}

route('POST', '/api/act/apply/sign_member/', (ctx) => {
  const user = me(ctx)
  requireFields(ctx.body, ['user_id', 'obj_id', 'code_type'])
  if (intParam(ctx.body.code_type, 'code_type') !== 0) throw badRequest('参数错误：code_type')
  // `obj_id` is the id of the application, not of the activity; the activity is found through it.
  const wanted = intParam(ctx.body.obj_id, 'obj_id')
  const row = applications.find((candidate) => candidate.id === wanted)
  // An application to a draft or a deleted activity makes the code invalid, just like an unknown
  // application.
  const act = row && activities.find((candidate) => candidate.id === row.act && !candidate.deleted && !candidate.is_draft)
  if (!row || !act) throw badRequest('签到码无效')
  // Tested before the code's user and the application's state, so a caller without the right gets
  // the same refusal whatever these are.
  if (!signsIn(user, act)) throw refused()
  if (row.user !== intParam(ctx.body.user_id, 'user_id')) throw badRequest('签到码无效')
  if (row.is_pass !== 2) throw badRequest('该用户未通过报名审核')
  // The time is written once; showing the code again is an error and keeps the first time.
  if (row.sign_time !== '') throw badRequest('该成员已签到')
  row.sign_time = timeText(now())
  return ok(viewApplication(row))
})

// The album.

route('GET', '/api/act/album_pics/', (ctx) => {
  const user = me(ctx)
  requireFields(ctx.query, ['album'])
  const act = activityOfAlbum(user, ctx.query.album)
  // The album alone decides the activity. `act` and `user` may be left out, but when sent they
  // must agree with the album and the token.
  if (ctx.query.act !== undefined && intParam(ctx.query.act, 'act') !== act.id) throw badRequest('参数错误：act')
  if (ctx.query.user !== undefined && intParam(ctx.query.user, 'user') !== user.id) throw badRequest('无权代替他人操作', 10003)
  // Left out, it means pictures of every state, which needs the admin right just as 0 and 1 do;
  // other viewers must ask for 2.
  const isPass = ctx.query.is_pass === undefined ? undefined : intParam(ctx.query.is_pass, 'is_pass')
  // Only its administrators see the pictures that are not accepted.
  if (isPass !== 2 && !manages(user, act)) throw refused()
  const rows = pictures.filter((row) => row.act === act.id && (isPass === undefined || row.is_pass === isPass))
  return ok(rows.map((row) => viewPicture(ctx, row)))
})

/**
 * An empty file counts as missing. The callers run this before they change a counter or a list, so
 * a refused upload leaves nothing behind.
 */
function uploadedPicture(ctx: Ctx): UploadedFile {
  const file = ctx.files.find((candidate) => candidate.field === 'pic')
  if (!file || !file.size) throw badRequest('缺少参数：pic')
  if (!file.type.startsWith('image/')) throw badRequest('只能上传图片')
  if (file.size > MAX_COVER_BYTES) throw badRequest('图片不能超过5M')
  return file
}

/**
 * A counter apart from `nextId.picture`, because description pictures get no row in `pictures`.
 */
let descriptionPictures = 0
onReset(() => (descriptionPictures = 0))

route('POST', '/api/act/album_pics/', (ctx) => {
  const user = me(ctx)
  // Without an album it is a picture of a description: the double keeps no files, so it answers with
  // the web address of one of its own pictures, as a real server answers with the stored file's.
  if (ctx.body.album === undefined) {
    uploadedPicture(ctx)
    if (!user.isAdmin) throw refused()
    // The number serves as the id and also takes the covers in turn: with four covers, picture 5
    // gets index 1.
    descriptionPictures += 1
    return ok({ id: descriptionPictures, pic: imageUrl(ctx, albumCovers[descriptionPictures % albumCovers.length]) })
  }
  const act = activityOfAlbum(user, ctx.body.album)
  // Needed because the draft's own administrators can see it and would otherwise get this far.
  if (act.is_draft) throw badRequest('活动尚未发布')
  // Comes before the search for a batch, so a refused file cannot leave an empty batch behind.
  const file = uploadedPicture(ctx)
  // Pictures uploaded before the last batch was reviewed join it; afterwards a new batch starts.
  let batch = batches.find((row) => row.act === act.id && row.user === user.id && !row.is_audited)
  if (!batch) {
    batch = { id: nextId.batch++, act: act.id, user: user.id, is_audited: false, created: now() }
    batches.push(batch)
  }
  // The picture waits with `is_pass` 0 until `set_pass` decides on it. The image is kept in the
  // row as a data URL, and `imageUrl` later sends that unchanged.
  const row: StoredPicture = {
    id: nextId.picture++,
    act: act.id,
    batch: batch.id,
    user: user.id,
    pic: `data:${file.type};base64,${file.data.toString('base64')}`,
    is_pass: 0,
  }
  pictures.push(row)
  return ok({ id: row.id, pic: row.pic })
})

route('POST', '/api/act/album_pics/set_pass/', (ctx) => {
  const user = me(ctx)
  requireFields(ctx.body, ['id_list', 'is_pass'])
  const isPass = intParam(ctx.body.is_pass, 'is_pass')
  if (isPass !== 1 && isPass !== 2) throw badRequest('参数错误：is_pass')
  const list = readFormField(ctx.body.id_list, 'json')
  const ids = (Array.isArray(list) ? list : [list]).map((id) => intParam(id, 'id_list'))
  if (!ids.length) throw badRequest('缺少参数：id_list')
  // The pictures may belong to different activities, so the right is checked for each one. The
  // states change only after the whole list has passed: one unknown id leaves all as they were.
  const rows = ids.map((id) => {
    const row = pictures.find((candidate) => candidate.id === id)
    if (!row) throw badRequest('照片不存在')
    managedActivity(user, row.act, 'act')
    return row
  })
  for (const row of rows) row.is_pass = isPass
  return ok()
})

route('GET', '/api/act/album_pics_include/', (ctx) => {
  const user = me(ctx)
  requireFields(ctx.query, ['act'])
  const act = managedActivity(user, ctx.query.act, 'act')
  if (ctx.query.album !== undefined && intParam(ctx.query.album, 'album') !== act.album) throw badRequest('参数错误：album')
  // Undefined means no filter, so reviewed and open batches are both listed.
  const audited = readFormField(ctx.query.is_audited, 'boolean')
  const rows = batches
    .filter((row) => row.act === act.id && (audited === undefined || row.is_audited === audited))
    .sort((a, b) => a.created - b.created || a.id - b.id)
  // The oldest batch comes first, unlike the activity list. Its pictures are sent whatever their
  // state, which is why the route asks for the admin right.
  return ok(
    rows.map((row) => {
      const { avatar, username } = profile(row.user)
      return {
        id: row.id,
        user: { id: row.user, avatar, username },
        pics: pictures.filter((pic) => pic.batch === row.id).map((pic) => viewPicture(ctx, pic)),
        is_audited: row.is_audited,
      }
    }),
  )
})

route('POST', '/api/act/album_pics_include/set_audit/', (ctx) => {
  requireFields(ctx.body, ['id'])
  const wanted = intParam(ctx.body.id, 'id')
  const row = batches.find((candidate) => candidate.id === wanted)
  if (!row) throw badRequest('上传记录不存在')
  managedActivity(me(ctx), row.act, 'act')
  // Leaving the flag out means "reviewed". An explicit false opens the batch again without looking
  // at its pictures, and later uploads of that member can then join it.
  const audited = ctx.body.is_audited === undefined ? true : flagField(ctx.body.is_audited, 'is_audited')
  // A picture uploaded into the batch meanwhile still waits: the batch stays open for it.
  if (audited && pictures.some((pic) => pic.batch === row.id && pic.is_pass === 0)) throw badRequest('该批照片尚未全部审核')
  row.is_audited = audited
  return ok()
})

// Dynamics posted in an activity, on the dynamics root.

route('GET', '/dynamic/api/dynamic/', (ctx) => {
  const user = me(ctx)
  requireFields(ctx.query, ['act_id'])
  const act = visibleActivity(user, ctx.query.act_id, 'act_id')
  // The app may name the user, but the value is only compared with the token's user and never used
  // to read for someone else.
  for (const field of ['self_user_id', 'user_id']) {
    if (ctx.query[field] !== undefined && intParam(ctx.query[field], field) !== user.id)
      throw badRequest('无权代替他人操作', 10003)
  }
  // Dynamics are read within the own organisation only, as in the feed.
  return ok(listDynamics((row) => row.act_id === act.id && row.org_ids.includes(user.org_id), user))
})

// A member's own application: enrolling with the activity's items, and leaving before the start.

const MAX_ANSWER_CHARS = 200

/** The answers of an enrolment: exactly the activity's items, each a text. */
function readAnswers(act: StoredActivity, raw: unknown): string {
  const names = JSON.parse(act.enrolment_requires) as string[]
  // No answers count as an empty object, which passes only when the activity asks for nothing.
  const parsed = raw === undefined || raw === '' ? {} : readFormField(raw, 'json')
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw badRequest('参数错误：join_data')
  const answers = parsed as Record<string, unknown>
  const keys = Object.keys(answers)
  // Checks both directions. With items A and B, answers for A alone fail the second test, and
  // answers for A, B and C fail the first.
  if (keys.some((key) => !names.includes(key)) || names.some((name) => !keys.includes(name))) {
    throw badRequest('参数错误：join_data')
  }
  const clean: Record<string, string> = {}
  // Rebuilt in the order of the activity's items. The length is measured before trimming, so
  // spaces at the ends count towards the 200 characters.
  for (const name of names) {
    const answer = answers[name]
    if (typeof answer !== 'string' || answer.length > MAX_ANSWER_CHARS) throw badRequest('参数错误：join_data')
    clean[name] = answer.trim()
  }
  return JSON.stringify(clean)
}

route('POST', '/api/act/apply/', (ctx) => {
  const user = me(ctx)
  requireFields(ctx.body, ['act'])
  const act = visibleActivity(user, ctx.body.act, 'act')
  // An administrator can see the draft, but for enrolling it does not exist yet.
  if (act.is_draft) throw missing()
  // An application in any state blocks a second one, a refused one included; only `exit_act`
  // removes the row.
  if (applications.some((row) => row.act === act.id && row.user === user.id)) return fail(10020, '您已报名该活动')
  const time = now()
  if (!act.on_off) return fail(10021, '该活动未开启报名')
  // An enrolment time that was left empty gives NaN, and both tests are then false: that side of
  // the period stays open.
  if (time < millis(act.enter_start_time)) return fail(10021, '报名尚未开始')
  if (time > millis(act.enter_end_time)) return fail(10021, '报名已结束')
  // Only accepted applications take a place. With a maximum of 20, 19 accepted and five waiting
  // still leave enrolment open. A maximum of 0 sets no limit.
  const accepted = applications.filter((row) => row.act === act.id && row.is_pass === 2).length
  if (act.max_paricipants > 0 && accepted >= act.max_paricipants) return fail(10022, '报名人数已满')
  // `readAnswers` may still throw while the row is built. Nothing is stored then, and the id
  // already taken just leaves a gap.
  const row: StoredApplication = {
    id: nextId.application++,
    act: act.id,
    user: user.id,
    // Without review the application stands at once.
    is_pass: act.enter_need_pass ? 0 : 2,
    is_sign_manager: false,
    sign_time: '',
    join_data: readAnswers(act, ctx.body.join_data),
  }
  applications.push(row)
  return ok({ id: row.id, status: row.is_pass })
})

route('POST', '/api/act/apply/exit_act/', (ctx) => {
  const user = me(ctx)
  requireFields(ctx.body, ['act'])
  const act = visibleActivity(user, ctx.body.act, 'act')
  const index = applications.findIndex((row) => row.act === act.id && row.user === user.id)
  if (index === -1) return fail(10023, '您未报名该活动')
  // Unreadable start: treated as started, so nobody leaves an activity of unknown time.
  if (!(now() < millis(act.start_time))) return fail(10024, '活动已开始，无法退出')
  // The row is removed and not marked, so the member can apply again; a right to sign others in
  // goes with it.
  applications.splice(index, 1)
  return ok()
})

// Bookmarks of activities (ptype 1).

interface StoredCollection {
  id: number
  user: number
  ptype: number
  /**
   * The id of what is bookmarked: with `ptype` 1, an activity.
   */
  ikey: number
}

/**
 * Bookmarks start empty at every reset, as there are no seeds for them.
 */
let collections: StoredCollection[] = []
let nextCollection = 1
onReset(() => {
  collections = []
  nextCollection = 1
})

/**
 * Gives undefined when there is no bookmark, which `viewActivity` turns into false for the app.
 */
function collectionOf(userId: number, actId: number): { id: number } | undefined {
  const row = collections.find((candidate) => candidate.user === userId && candidate.ptype === 1 && candidate.ikey === actId)
  return row && { id: row.id }
}

/**
 * The app sends its own user id along; it must match the token. The handlers then work with the
 * token's user, not with this value.
 */
function checkSelf(ctx: Ctx, value: unknown): void {
  if (intParam(value, 'user_id') !== me(ctx).id) throw badRequest('无权代替他人操作', 10003)
}

route('POST', '/api/user/collect/', (ctx) => {
  requireFields(ctx.body, ['user_id', 'ptype', 'ikey'])
  checkSelf(ctx, ctx.body.user_id)
  if (intParam(ctx.body.ptype, 'ptype') !== 1) throw badRequest('参数错误：ptype')
  const act = visibleActivity(me(ctx), ctx.body.ikey, 'ikey')
  const found = collectionOf(me(ctx).id, act.id)
  // Bookmarking twice answers with the existing id, so a repeated request adds no second row.
  if (found) return ok(found)
  const row = { id: nextCollection++, user: me(ctx).id, ptype: 1, ikey: act.id }
  collections.push(row)
  return ok({ id: row.id })
})

route('POST', '/api/user/collect/:id/del_data/', (ctx) => {
  requireFields(ctx.body, ['user_id'])
  checkSelf(ctx, ctx.body.user_id)
  const wanted = intParam(ctx.params.id, 'id')
  const index = collections.findIndex((row) => row.id === wanted)
  // Someone else's bookmark gets the same answer as an unknown id.
  if (index === -1 || collections[index].user !== me(ctx).id) return fail(10404, '收藏不存在')
  collections.splice(index, 1)
  return ok()
})
