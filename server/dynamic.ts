// The feed: dynamics with their pictures and votes on the dynamics root; comments and likes
// on the comment roots. The acting user is always the one the token names.
import { badRequest, fail, HttpError, intParam, ok, optionalText, paginate, requireFields, route, textField, type Ctx } from './core.ts'
import { db, onReset, type DbUser } from './db.ts'
import {
  seedComments,
  seedDynamics,
  seedLikes,
  seedUserVotes,
  type SeedComment,
  type SeedDynamic,
  type SeedLike,
  type SeedUserVote,
} from './data/dynamics.ts'
import { seedActivityDynamics } from './data/activities.ts'
import { now } from './limits.ts'
import { minutesBefore, timeText } from './time.ts'
// Only called while answering, once both modules have loaded.
import { visibleActivity } from './activity.ts'

/**
 * The seed's relative `ago` becomes a fixed `create_time` text here. Deleting sets `deleted` and
 * leaves the row in the array, so each new lookup over the dynamics has to test the flag itself.
 */
interface StoredDynamic extends Omit<SeedDynamic, 'ago'> {
  create_time: string
  deleted: boolean
}

interface StoredComment extends Omit<SeedComment, 'ago'> {
  create_time: string
}

interface StoredPicture {
  id: number
  save_index: number
  pic_way: string
  user_id: number
  size: number
}

/**
 * Comments, likes and user votes point at their dynamic by id, and `view` counts comments and
 * likes from these lists on each answer. A vote option's `now_num` is the exception: it is stored
 * on the dynamic and must rise together with `userVotes`.
 */
interface FeedData {
  dynamics: StoredDynamic[]
  comments: StoredComment[]
  likes: SeedLike[]
  userVotes: SeedUserVote[]
  pictures: StoredPicture[]
  nextId: { dynamic: number; comment: number; like: number; option: number; picture: number }
}

/**
 * Filled as soon as the module loads, since `onReset` runs its hook at once. A reset replaces the
 * whole object, so a reference kept across requests would point at old data.
 */
let feed: FeedData

// One `start` serves all rows, so their relative ages stay consistent. Dynamics are cloned deeply
// because voting changes the nested `votes`; without the copy, a reset would bring back changed
// seeds. New ids count from 100, so a seed row with an id of 100 or more could collide with a new
// one.
onReset(() => {
  const start = now()
  feed = {
    dynamics: [...seedDynamics, ...seedActivityDynamics].map(({ ago, ...row }) => ({ ...structuredClone(row), create_time: minutesBefore(start, ago), deleted: false })),
    comments: seedComments.map(({ ago, ...row }) => ({ ...row, create_time: minutesBefore(start, ago) })),
    likes: structuredClone(seedLikes),
    userVotes: structuredClone(seedUserVotes),
    pictures: [],
    nextId: { dynamic: 100, comment: 100, like: 100, option: 100, picture: 100 },
  }
})

/**
 * The `d_type` values that share a record, with the word the body's `type` must then carry: a
 * `d_type` of 5 needs `type` "activity". A number without an entry is treated as an ordinary post.
 */
const SHARE_TYPES: Record<number, string> = { 5: 'activity', 6: 'association', 7: 'company', 8: 'liaisonStation' }


/**
 * The assertion rests on the server answering 401 before the handler runs when a route needs a
 * user. A route registered with `auth: false` must not call this.
 */
function me(ctx: Ctx): DbUser {
  return ctx.user!
}

/** A body's `user_id` must name the signed-in user when it is sent at all. */
function checkSender(ctx: Ctx, value: unknown): void {
  // The value is only compared, never stored: rows take their user from the token, so leaving it
  // out changes nothing.
  if (value === undefined || value === null || value === '') return
  if (intParam(value, 'user_id') !== me(ctx).id) throw badRequest('无权代替他人操作', 10003)
}

/** A dynamic of the signed-in user's organisation; one of another organisation is as good as absent. */
function findDynamic(ctx: Ctx, id: unknown, name = 'id'): StoredDynamic {
  // `name` only tells `intParam` which parameter to name, since callers take the id from `id`,
  // `ikey`, `dynamic` or `dynamic_id`.
  const wanted = intParam(id, name)
  const orgId = me(ctx).org_id
  const row = feed.dynamics.find(
    (candidate) => candidate.id === wanted && !candidate.deleted && candidate.org_ids.includes(orgId),
  )
  if (!row) throw new HttpError(404, fail(10010, '动态不存在'))
  return row
}

/**
 * A user id without a matching user gives empty strings instead of an error, so one such row
 * cannot fail a whole list.
 */
function author(userId: number) {
  const user = db().users.find((candidate) => candidate.id === userId)
  return { user_id: userId, username: user?.username ?? '', avatar: user?.avatar ?? '' }
}

/**
 * Builds the answer for one viewer: `is_liked` and `user_vote` depend on who asks, while the
 * counts cover all users. `is_liked` carries the like's id because cancelling takes that id and
 * not the dynamic's.
 */
function view(row: StoredDynamic, viewer: DbUser) {
  const like = feed.likes.find((candidate) => candidate.dynamic_id === row.id && candidate.user_id === viewer.id)
  // Takes out the fields clients do not get, and `user_id`, which goes out inside `user`. The rest
  // is cloned so that the answer does not share nested votes or pictures with the store.
  const { deleted: _deleted, org_ids: _orgs, school_id: _school, user_id, ...rest } = row
  return {
    ...structuredClone(rest),
    user: author(user_id),
    comment_num: feed.comments.filter((comment) => comment.dynamic_id === row.id).length,
    like_num: feed.likes.filter((candidate) => candidate.dynamic_id === row.id).length,
    is_liked: like ? { like_id: like.id, like: true } : false,
    user_vote: feed.userVotes.filter((vote) => vote.dynamic_id === row.id && vote.user_id === viewer.id).map(({ option, user_id: voter }) => ({ option, user_id: voter })),
  }
}

/**
 * Accepts one id or a list, so 7 becomes [7]. An empty list must be refused here: the callers'
 * `some` checks would let it through, and a dynamic stored without an organisation could not be
 * found by anyone.
 */
function orgList(value: unknown): number[] {
  const list = Array.isArray(value) ? value : [value]
  const ids = list.map((item) => intParam(item, 'user_org_list'))
  if (!ids.length) throw badRequest('参数错误：user_org_list')
  return ids
}

/**
 * Compares the times as text, which is right only while their format sorts in time order. Equal
 * times fall back to the id, so 101 comes before 100.
 */
const newestFirst = (a: StoredDynamic, b: StoredDynamic) => (a.create_time === b.create_time ? b.id - a.id : a.create_time < b.create_time ? 1 : -1)

/** The dynamics that `keep` selects, newest first, as `viewer` sees them (for other domains' lists). */
export function listDynamics(keep: (row: { act_id?: number; org_ids: number[] }) => boolean, viewer: DbUser) {
  // There is no organisation check here, so `keep` has to make it. `filter` returns a new array,
  // which lets `sort` work in place without reordering the store.
  return feed.dynamics
    .filter((row) => !row.deleted && keep(row))
    .sort(newestFirst)
    .map((row) => view(row, viewer))
}

route('POST', '/dynamic/api/dynamic/org_dynamic/', (ctx) => {
  requireFields(ctx.body, ['user_org_list'])
  const orgs = orgList(ctx.body.user_org_list)
  // One foreign organisation refuses the whole request; it is not silently dropped from the list.
  if (orgs.some((org) => org !== me(ctx).org_id)) throw new HttpError(403, fail(10003, '无权查看该组织的动态'))
  const rows = feed.dynamics.filter((row) => !row.deleted && row.org_ids.some((org) => orgs.includes(org))).sort(newestFirst)
  // Paging comes before `view`, which scans likes, comments and votes for each row it is given.
  const { page, count } = paginate(rows, ctx.query)
  return ok(
    page.map((row) => view(row, me(ctx))),
    { count },
  )
})

route('GET', '/dynamic/api/dynamic/:id/', (ctx) => ok(view(findDynamic(ctx, ctx.params.id), me(ctx))))

/**
 * Checks a share and returns its `link_info` text unchanged; the parsed record is used for the
 * check alone. With `d_type` 7 and `type` "company", the text {"id":3} passes, while [3], null and
 * {} are refused.
 */
function sharedRecord(body: Record<string, unknown>, dType: number): string {
  requireFields(body, ['link_info', 'type'])
  if (body.type !== SHARE_TYPES[dType]) throw badRequest('参数错误：type')
  if (typeof body.link_info !== 'string') throw badRequest('参数错误：link_info')
  let record: unknown
  try {
    record = JSON.parse(body.link_info)
  } catch {
    throw badRequest('参数错误：link_info')
  }
  // Null and arrays also have the type "object", so they need tests of their own. The `in` test
  // must come last, as it throws on a value that is not an object.
  if (!record || typeof record !== 'object' || Array.isArray(record) || !('id' in record)) throw badRequest('参数错误：link_info')
  return body.link_info
}

// Nothing is stored until the checks have passed: a refusal at any step leaves the feed as it was.
route('POST', '/dynamic/api/dynamic/', (ctx) => {
  const { body } = ctx
  const user = me(ctx)
  requireFields(body, ['d_type', 'user_org_list'])
  checkSender(ctx, body.user_id)
  const dType = intParam(body.d_type, 'd_type')
  if (dType > 8) throw badRequest('参数错误：d_type')
  const orgs = orgList(body.user_org_list)
  if (orgs.some((org) => org !== user.org_id)) throw badRequest('无权在该组织发布动态', 10003)
  const content = optionalText(body.content, 'content')
  const linkInfo = SHARE_TYPES[dType] ? sharedRecord(body, dType) : optionalText(body.link_info, 'link_info')
  if (body.pictures !== undefined && !Array.isArray(body.pictures)) throw badRequest('参数错误：pictures')
  const pictureIds = (body.pictures ?? []).map((id: unknown) => intParam(id, 'pictures'))
  // Pictures are uploaded first through the `dynamic_pic` route and named here by id. The search
  // includes the user, so another user's picture is refused just like an unknown id.
  const pictures = pictureIds.map((id) => {
    const picture = feed.pictures.find((candidate) => candidate.id === id && candidate.user_id === user.id)
    if (!picture) throw badRequest('参数错误：pictures')
    return { id: picture.id, pic_way: picture.pic_way }
  })
  // A share may stand without text or pictures; other posts need one of them. Text made of spaces
  // counts as empty for this test, but accepted content is stored untrimmed.
  if (!SHARE_TYPES[dType] && !content.trim() && !pictures.length) throw badRequest('缺少参数：content')
  // Posted in an activity (its write page): listed with the activity's dynamics too.
  const actId = body.act_id === undefined ? undefined : visibleActivity(user, body.act_id, 'act_id').id
  const row: StoredDynamic = {
    id: feed.nextId.dynamic++,
    d_type: dType,
    content,
    create_time: timeText(),
    user_id: user.id,
    org_ids: orgs,
    school_id: user.school_id,
    pictures,
    link_info: linkInfo,
    title: optionalText(body.title, 'title'),
    img: '',
    votes: [],
    likes: 0,
    deleted: false,
    ...(actId === undefined ? {} : { act_id: actId }),
  }
  feed.dynamics.push(row)
  return ok(view(row, user))
})

route('POST', '/dynamic/api/dynamic/:id/del_data/', (ctx) => {
  const row = findDynamic(ctx, ctx.params.id)
  if (row.user_id !== me(ctx).id) return fail(10003, '只能删除自己的动态')
  // Comments and likes stay stored, but `findDynamic` no longer reaches the row, so a second
  // delete gets the 404.
  row.deleted = true
  return ok()
})

// A vote is built in steps: the dynamic is published with an empty `votes` list, then its author
// adds one option per call here.
route('POST', '/dynamic/api/vote_option/', (ctx) => {
  requireFields(ctx.body, ['dynamic', 'option'])
  const row = findDynamic(ctx, ctx.body.dynamic, 'dynamic')
  if (row.d_type !== 2) throw badRequest('该动态不是投票')
  if (row.user_id !== me(ctx).id) return fail(10003, '只能修改自己的投票')
  // Option ids come from one counter for all dynamics, so an id names a single option across the
  // feed.
  const option = { id: feed.nextId.option++, option: textField(ctx.body.option, 'option'), now_num: 0 }
  row.votes.push(option)
  return ok(option)
})

route('POST', '/dynamic/api/user_vote/save_options/', (ctx) => {
  requireFields(ctx.body, ['options', 'dynamic_id'])
  checkSender(ctx, ctx.body.user_id)
  const row = findDynamic(ctx, ctx.body.dynamic_id, 'dynamic_id')
  if (row.d_type !== 2) throw badRequest('该动态不是投票')
  const user = me(ctx)
  // A user votes once per dynamic, so all choices must come in the same request; a later call
  // cannot add to them.
  if (feed.userVotes.some((vote) => vote.dynamic_id === row.id && vote.user_id === user.id)) return fail(10011, '您已投过票')
  const wanted = Array.isArray(ctx.body.options) ? ctx.body.options : [ctx.body.options]
  // All ids are resolved within this dynamic's own options before anything is counted, so one
  // wrong id leaves no half-recorded vote.
  const options = wanted.map((id) => {
    const option = row.votes.find((candidate) => candidate.id === intParam(id, 'options'))
    if (!option) throw badRequest('参数错误：options')
    return option
  })
  if (!options.length) throw badRequest('缺少参数：options')
  // The total and the user's record change together. Choosing options 100 and 102 raises both
  // totals by one and stores two records, and either record blocks a second vote.
  for (const option of options) {
    option.now_num += 1
    feed.userVotes.push({ dynamic_id: row.id, option: option.id, user_id: user.id })
  }
  return ok()
})

route('POST', '/dynamic/api/dynamic_pic/', (ctx) => {
  const file = ctx.files.find((candidate) => candidate.field === 'pic_way')
  if (!file || !file.size) throw badRequest('缺少参数：pic_way')
  if (!file.type.startsWith('image/')) throw badRequest('只能上传图片')
  const id = feed.nextId.picture++
  const saveIndex = ctx.body.save_index === undefined ? 0 : intParam(ctx.body.save_index, 'save_index')
  // The uploader's id is kept because publishing looks it up. After a reset the first picture gets
  // id 100 and the path /dynamic/media/100.
  const picture = { id, save_index: saveIndex, pic_way: `/dynamic/media/${id}`, user_id: me(ctx).id, size: file.size }
  feed.pictures.push(picture)
  return ok({ id, save_index: saveIndex, pic_way: picture.pic_way })
})

route('GET', '/comment/moments/comment/', (ctx) => {
  requireFields(ctx.query, ['ikey'])
  const row = findDynamic(ctx, ctx.query.ikey, 'ikey')
  const list = feed.comments
    .filter((comment) => comment.dynamic_id === row.id)
    .map(({ comment_id, user_id, content, create_time }) => {
      const writer = author(user_id)
      return { comment_id, user: { user_id, username: writer.username, avatar: writer.avatar }, content, create_time }
    })
  return ok(list)
})

route('POST', '/api/comment/moments/comment/', (ctx) => {
  requireFields(ctx.body, ['ikey', 'content'])
  checkSender(ctx, ctx.body.user_id)
  const row = findDynamic(ctx, ctx.body.ikey, 'ikey')
  // Trimmed before the test, so a comment of spaces is refused; unlike a dynamic's content, the
  // trimmed text is what gets stored.
  const content = textField(ctx.body.content, 'content').trim()
  if (!content) throw badRequest('缺少参数：content')
  const comment = { comment_id: feed.nextId.comment++, dynamic_id: row.id, user_id: me(ctx).id, content, create_time: timeText() }
  feed.comments.push(comment)
  return ok({ comment_id: comment.comment_id })
})

route('POST', '/api/comment/moments/tulikes/', (ctx) => {
  requireFields(ctx.body, ['ikey'])
  checkSender(ctx, ctx.body.user_id)
  const row = findDynamic(ctx, ctx.body.ikey, 'ikey')
  const user = me(ctx)
  // Keeps one like per user and dynamic, which the `find` in `view` relies on. Nothing is awaited
  // between this test and the push, so two requests cannot both pass it.
  if (feed.likes.some((like) => like.dynamic_id === row.id && like.user_id === user.id)) return fail(10012, '您已点过赞')
  const like = { id: feed.nextId.like++, dynamic_id: row.id, user_id: user.id }
  feed.likes.push(like)
  return ok({ id: like.id })
})

route('POST', '/api/comment/moments/tulikes/cancellike/', (ctx) => {
  requireFields(ctx.body, ['like_id'])
  const likeId = intParam(ctx.body.like_id, 'like_id')
  // Searches all likes by the like's own id, so ownership is tested separately below.
  const index = feed.likes.findIndex((like) => like.id === likeId)
  if (index === -1) return fail(10013, '点赞不存在')
  if (feed.likes[index].user_id !== me(ctx).id) return fail(10003, '只能取消自己的点赞')
  feed.likes.splice(index, 1)
  return ok()
})

route('GET', '/api/comment/moments/tulikes/ishavelike/', (ctx) => {
  requireFields(ctx.query, ['ikey'])
  const row = findDynamic(ctx, ctx.query.ikey, 'ikey')
  const like = feed.likes.find((candidate) => candidate.dynamic_id === row.id && candidate.user_id === me(ctx).id)
  // Not having liked is a normal answer with null, not an error.
  return ok(like ? { id: like.id } : null)
})
