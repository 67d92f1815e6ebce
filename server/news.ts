// News items, news drafts and announcements of the signed-in user's organisation. Everyone reads
// the own organisation's; only its administrators write. Other organisations' records are refused.
import {
  badRequest,
  fail,
  flagField,
  HttpError,
  intParam,
  ok,
  paginate,
  requireFields,
  route,
  textField,
  type Ctx,
  type UploadedFile,
} from './core.ts'
import { now } from './limits.ts'
import { timeText } from './time.ts'
import { db, onReset, type DbUser } from './db.ts'
import { seedAnnouncements, seedNews, type SeedAnnouncement, type SeedNews } from './data/news.ts'

/**
 * `created` is in milliseconds, for sorting and for a release to reset; it becomes text in the
 * view. `deleted` hides a row that stays in the array.
 */
interface StoredNews extends Omit<SeedNews, 'ago'> {
  created: number
  deleted: boolean
}

interface StoredAnnouncement extends Omit<SeedAnnouncement, 'ago'> {
  created: number
  deleted: boolean
}

/**
 * Filled by the reset hook. Rows are added at the end and never taken out, so a deleted row's id
 * stays occupied.
 */
let news: StoredNews[] = []
let announcements: StoredAnnouncement[] = []
let nextNewsId = 1
let nextAnnouncementId = 1

onReset(() => {
  const start = now()
  // `ago` is in minutes: 5 gives a `created` that lies 300,000 ms before `start`.
  news = seedNews.map(({ ago, ...row }) => ({ ...row, created: start - ago * 60_000, deleted: false }))
  announcements = seedAnnouncements.map(({ ago, ...row }) => ({ ...row, created: start - ago * 60_000, deleted: false }))
  // New ids continue above the highest seeded one: seeds 3 and 7 make the next id 8. The seed
  // needs at least one row, since `Math.max` of nothing is -Infinity.
  nextNewsId = Math.max(...news.map((row) => row.id)) + 1
  nextAnnouncementId = Math.max(...announcements.map((row) => row.id)) + 1
})

const orgName = (id: number) => db().orgs.find((org) => org.id === id)?.name ?? ''

/**
 * Takes out what the client is not sent: the deletion mark, the draft flag and the organisation's
 * id, whose name goes instead. `created` leaves as `create_time` text, so anything that sorts has
 * to run before this.
 */
function newsView(row: StoredNews) {
  const { created, deleted: _deleted, is_draft: _draft, org: _org, ...rest } = row
  return { ...rest, org_name: orgName(row.org), create_time: timeText(created, '/') }
}

/**
 * `publisher` and `org_name` are the same text, the organisation's present name; it is read anew
 * for each answer and not stored with the row.
 */
function announcementView(row: StoredAnnouncement) {
  const { created, deleted: _deleted, org: _org, ...rest } = row
  const name = orgName(row.org)
  return { ...rest, publisher: name, org_name: name, create_time: timeText(created, '/') }
}

/**
 * A difference of 0 is falsy, so rows created in the same millisecond fall through to the id,
 * higher first. Without that second key, seeded rows of equal age would keep their array order.
 */
const newestFirst = (a: { created: number; id: number }, b: { created: number; id: number }) =>
  b.created - a.created || b.id - a.id

/** A page of the newest rows, sent oldest first: the app shows each list back to front. */
function listPage<T extends { created: number; id: number }>(rows: T[], query: Record<string, unknown>): T[] {
  // Sorting comes before paging so that page one holds the newest rows; only the page is then
  // turned round. With rows created at 1 to 5 and a page size of 2, page one is cut as 5, 4 and
  // sent as 4, 5. `slice` spares the caller's array from the in-place sort.
  return paginate(rows.slice().sort(newestFirst), query).page.reverse()
}

/** The organisation of a list query: the user's own. */
function ownOrgId(user: DbUser, value: unknown, name: string): number {
  // An unknown organisation is answered with 10404 before ownership is looked at, so 10403 means
  // that it exists but is another one. Both refusals carry status 200 and tell the client through
  // the code in the body.
  const id = intParam(value, name)
  if (!db().orgs.some((org) => org.id === id)) throw new HttpError(200, fail(10404, '该组织不存在'))
  if (id !== user.org_id) throw new HttpError(200, fail(10403, '没有权限查看该组织'))
  return id
}

/**
 * Looks at the flag alone, not at which organisation is meant. Callers must first tie the request
 * to the user's own organisation through `ownOrgId`, `findNews` or `findAnnouncement`.
 */
function requireAdmin(user: DbUser): void {
  if (!user.isAdmin) throw new HttpError(200, fail(10403, '没有权限发布'))
}

function findNews(user: DbUser, id: unknown): StoredNews {
  // A deleted item counts as absent and gives 10404, the same as an id that never existed. Drafts
  // are found too, so callers that treat them differently test `is_draft` themselves.
  const row = news.find((candidate) => candidate.id === intParam(id, 'id') && !candidate.deleted)
  if (!row) throw new HttpError(200, fail(10404, '新闻不存在'))
  if (row.org !== user.org_id) throw new HttpError(200, fail(10403, '没有权限查看该新闻'))
  return row
}

function findAnnouncement(user: DbUser, id: unknown): StoredAnnouncement {
  // Follows the same order as `findNews`: absent or deleted first, then another organisation's.
  const row = announcements.find((candidate) => candidate.id === intParam(id, 'id') && !candidate.deleted)
  if (!row) throw new HttpError(200, fail(10404, '公告不存在'))
  if (row.org !== user.org_id) throw new HttpError(200, fail(10403, '没有权限查看该公告'))
  return row
}

/** The publisher names one of the organisation's announcements (deleted ones too: the record may still name it). */
function checkPublisher(org: number, value: unknown): void {
  if (value === undefined || value === null || value === '') return
  const id = intParam(value, 'publisher')
  if (!announcements.some((row) => row.id === id && row.org === org)) throw badRequest('参数错误：publisher')
}

/** The uploaded cover, kept as a data URL so the double serves it with the record. */
function coverOf(files: UploadedFile[]): string | undefined {
  // One file under another field name refuses the whole request, even when a valid cover comes
  // with it.
  if (files.some((file) => file.field !== 'cover_img')) throw badRequest('参数错误：文件字段')
  const file = files.find((candidate) => candidate.field === 'cover_img')
  if (!file) return undefined
  // A file of zero bytes is reported as a missing cover, whereas no file at all is fine and
  // returns undefined.
  if (!file.size) throw badRequest('缺少参数：cover_img')
  if (!file.type.startsWith('image/')) throw badRequest('只能上传图片')
  return `data:${file.type};base64,${file.data.toString('base64')}`
}

/**
 * Both texts are required on creation and on update alike, so an edit has to send title and
 * content together even if just one changed.
 */
function textFields(body: Record<string, unknown>): { title: string; content: string } {
  requireFields(body, ['title', 'content'])
  return { title: textField(body.title, 'title'), content: textField(body.content, 'content') }
}

route('GET', '/api/org/news/draft_list/', ({ query, user }: Ctx) => {
  requireFields(query, ['org_id'])
  const org = ownOrgId(user!, query.org_id, 'org_id')
  // Filtering comes before paging so that hidden rows take no places on a page, and `newsView`
  // comes last because it drops the `created` that the sort needs.
  return ok(
    listPage(
      news.filter((row) => row.org === org && row.is_draft && !row.deleted),
      query,
    ).map(newsView),
  )
})

route('GET', '/api/org/news/', ({ query, user }: Ctx) => {
  requireFields(query, ['org_id'])
  const org = ownOrgId(user!, query.org_id, 'org_id')
  return ok(
    listPage(
      news.filter((row) => row.org === org && !row.is_draft && !row.deleted),
      query,
    ).map(newsView),
  )
})

route('GET', '/api/org/news/:id/', ({ params, user }: Ctx) => {
  const row = findNews(user!, params.id)
  // Raised before the view is built, so the answer includes this very read: a stored 4 is sent as
  // 5. Opening a draft leaves the count alone.
  if (!row.is_draft) row.browse_nums += 1
  return ok(newsView(row))
})

route('POST', '/api/org/news/', ({ body, files, user }: Ctx) => {
  requireFields(body, ['org'])
  const org = ownOrgId(user!, body.org, 'org')
  requireAdmin(user!)
  checkPublisher(org, body.publisher)
  const cover = coverOf(files)
  // The picture is accepted as an uploaded file only; a `cover_img` among the body fields is
  // refused.
  if (body.cover_img !== undefined) throw badRequest('参数错误：cover_img')
  // The id is drawn before `textFields` checks the texts, so a refused title still uses one up.
  // Ids may have gaps but do not repeat between resets.
  const row: StoredNews = {
    id: nextNewsId++,
    org,
    ...textFields(body),
    cover_img: cover ?? '',
    is_draft: body.is_draft === undefined ? false : flagField(body.is_draft, 'is_draft'),
    browse_nums: 0,
    created: now(),
    deleted: false,
  }
  news.push(row)
  return ok(newsView(row))
})

/** Updates a draft or a news item; without a new cover picture the stored one stays. */
route('POST', '/api/org/news/:id/update_data/', ({ params, body, files, user }: Ctx) => {
  const row = findNews(user!, params.id)
  requireAdmin(user!)
  // The form may send `org` along, but it has to be the item's present one: an update cannot move
  // news to another organisation.
  if (body.org !== undefined && intParam(body.org, 'org') !== row.org) throw badRequest('参数错误：org')
  checkPublisher(row.org, body.publisher)
  const cover = coverOf(files)
  if (body.cover_img !== undefined) throw badRequest('参数错误：cover_img')
  Object.assign(row, textFields(body))
  if (cover) row.cover_img = cover
  // Without `is_draft` the item keeps its state. Turning news back into a draft keeps `created`; a
  // later release then sets it anew.
  if (body.is_draft !== undefined) {
    const draft = flagField(body.is_draft, 'is_draft')
    // A released draft is news of the moment it goes out.
    if (row.is_draft && !draft) row.created = now()
    row.is_draft = draft
  }
  return ok(newsView(row))
})

route('POST', '/api/org/news/:id/del_data/', ({ params, user }: Ctx) => {
  const row = findNews(user!, params.id)
  requireAdmin(user!)
  // The row is only marked. Lists and `findNews` pass over it from now on, so deleting it a second
  // time answers 10404.
  row.deleted = true
  return ok()
})

route('GET', '/api/org/announcement/', ({ query, user }: Ctx) => {
  requireFields(query, ['org_id'])
  const org = ownOrgId(user!, query.org_id, 'org_id')
  return ok(
    listPage(
      announcements.filter((row) => row.org === org && !row.deleted),
      query,
    ).map(announcementView),
  )
})

route('GET', '/api/org/announcement/:id', ({ params, user }: Ctx) => {
  const row = findAnnouncement(user!, params.id)
  // Announcements have no drafts, so every successful read of one counts.
  row.browse_nums += 1
  return ok(announcementView(row))
})

route('POST', '/api/org/announcement/', ({ body, user }: Ctx) => {
  requireFields(body, ['org'])
  const org = ownOrgId(user!, body.org, 'org')
  requireAdmin(user!)
  checkPublisher(org, body.publisher)
  const row: StoredAnnouncement = {
    id: nextAnnouncementId++,
    org,
    ...textFields(body),
    browse_nums: 0,
    created: now(),
    deleted: false,
  }
  announcements.push(row)
  return ok(announcementView(row))
})

route('POST', '/api/org/announcement/:id/del_data/', ({ params, user }: Ctx) => {
  const row = findAnnouncement(user!, params.id)
  requireAdmin(user!)
  // The row must stay in the array: `checkPublisher` still accepts a deleted announcement as
  // publisher, and would refuse it if it were removed here.
  row.deleted = true
  return ok()
})
