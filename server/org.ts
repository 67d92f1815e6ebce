// Organisations: the record (simple and extended), the four counts, the contact list.
// A user sees the organisations of the own school and changes the contacts of the own one.
import { badRequest, fail, HttpError, intParam, ok, optionalText, requireFields, route, textField, type Ctx } from './core.ts'
import { CONTROL_PREFIX } from './control.ts'
import { db, onReset, type DbUser } from './db.ts'
import type { SeedOrg } from './data/seed.ts'
import { addrDataFor, addrDataProblem, findRegion } from './regions.ts'

export interface OrgCounts {
  company_num: number
  station_num: number
  act_num: number
  dynamic_num: number
}

export interface OrgContact {
  id: number
  name: string
  tel: string
  email: string
  org: number
}

/**
 * Drives both the count answer and the control route that sets counts, so a new count has to be
 * added here as well as to OrgCounts.
 */
const COUNT_FIELDS = ['company_num', 'station_num', 'act_num', 'dynamic_num'] as const

// What the seed keeps elsewhere: street addresses, the latest announcement, counts, contacts.
const SEED_EXTRA: Record<number, { detail: string; announcementTitle: string; enter_need_know: string }> = {
  1: { detail: '文一西路1号', announcementTitle: '2026年校友返校日安排', enter_need_know: '入会需为翊澜大学毕业生或在校教职工。' },
  2: { detail: '淮海中路200号', announcementTitle: '', enter_need_know: '' },
}
const SEED_COUNTS: Record<number, OrgCounts> = {
  1: { company_num: 8, station_num: 5, act_num: 12, dynamic_num: 36 },
  2: { company_num: 0, station_num: 0, act_num: 0, dynamic_num: 0 },
}
const SEED_CONTACTS: OrgContact[] = [
  { id: 1, name: '校友工作办公室', tel: '13800138001', email: 'office@yilan.edu.cn', org: 1 },
  { id: 2, name: '联络发展部', tel: '13800138002', email: 'contact@yilan.edu.cn', org: 1 },
]

let counts = new Map<number, OrgCounts>()
let contacts: OrgContact[] = []
let nextContactId = 1

onReset(() => {
  // Object.entries yields text keys; Number turns '1' back into 1 so that lookups by `org.id` hit.
  // The values are copied because the control route changes them in place, which would otherwise
  // alter the seed for later resets.
  counts = new Map(Object.entries(SEED_COUNTS).map(([id, value]) => [Number(id), { ...value }]))
  // A deep copy for the same reason: a contact update writes into the stored object.
  contacts = structuredClone(SEED_CONTACTS)
  // The leading 0 covers an empty list: the seeded ids 1 and 2 give 3, no contacts at all would
  // give 1.
  nextContactId = Math.max(0, ...contacts.map((contact) => contact.id)) + 1
})

type CountProvider = (orgId: number) => number
const providers = new Map<keyof OrgCounts, CountProvider>()

/** Lets a domain with real rows answer one of the counts (activities, dynamics…). */
export function provideOrgCount(field: keyof OrgCounts, provider: CountProvider): void {
  // One provider per field: a second registration replaces the first. Providers survive a reset,
  // which only restores the data.
  providers.set(field, provider)
}

/**
 * Checks existence and no rights. Routes for signed-in users go through visibleOrg or ownOrg
 * instead.
 */
function findOrg(id: number): SeedOrg {
  const org = db().orgs.find((candidate) => candidate.id === id)
  if (!org) throw new HttpError(200, fail(10404, '该组织不存在'))
  return org
}

/** The organisation, when the signed-in user may see it (same school). */
export function visibleOrg(user: DbUser, id: unknown): SeedOrg {
  const org = findOrg(intParam(id, 'org_id'))
  if (org.school_id !== user.school_id) throw new HttpError(200, fail(10403, '没有权限查看该组织'))
  return org
}

/** Whether the user is an administrator of the school's head office: only they certify its associations and stations. */
export function certifies(user: DbUser, schoolId: number): boolean {
  const org = db().orgs.find((candidate) => candidate.id === user.org_id)
  return user.isAdmin && !!org?.head_office && org.school_id === schoolId
}

/** The own organisation: only its administrators change it. */
function ownOrg(user: DbUser, id: unknown): SeedOrg {
  // Visibility is checked first, so a missing organisation or one of another school gets its own
  // refusal before the administrator check is reached.
  const org = visibleOrg(user, id)
  if (org.id !== user.org_id || !user.isAdmin) throw new HttpError(200, fail(10403, '没有权限修改该组织'))
  return org
}

function parseJson(text: string, fallback: unknown): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return fallback
  }
}

/** The address record as the server keeps it: names, and the region record as JSON text. */
function addressRecord(org: SeedOrg, level: 'address' | 'area') {
  // An edited level wins over the values derived from `region_id`, and each level is looked up by
  // itself. The record id is computed, not stored: organisation 12 has address 121 and area 122,
  // the same numbers simpleRecord sends.
  const edited = editedAddresses.get(org.id)?.[level]
  if (edited) return { id: org.id * 10 + (level === 'address' ? 1 : 2), ...edited }
  const district = addrDataFor(org.region_id)
  const place = findRegion(org.region_id)
  // A region id the table does not know leads to empty names and an `addr_data` of '{}' rather
  // than an error.
  const [province = '', city = '', zone = ''] = place?.names ?? []
  if (level === 'area') {
    // The city level is found through the district's own record: its `city` id is looked up again,
    // which gives a record without a zone.
    const area = district?.city === undefined ? null : addrDataFor(district.city)
    return { id: org.id * 10 + 2, province, city, zone: null, detail: '', addr_data: JSON.stringify(area ?? {}) }
  }
  return { id: org.id * 10 + 1, province, city, zone, detail: SEED_EXTRA[org.id]?.detail ?? '', addr_data: JSON.stringify(district ?? {}) }
}

/**
 * Rewrites a leading date and leaves the rest: '2026-04-01 10:00:00' becomes '2026/04/01
 * 10:00:00'. Text that does not start with such a date passes unchanged.
 */
const slashDate = (text: string) => text.replace(/^(\d{4})-(\d{2})-(\d{2})/, '$1/$2/$3')

function announcementOf(org: SeedOrg) {
  // No announcement is sent as an empty record, not as null.
  if (org.announcement === null) return {}
  return {
    id: org.announcement,
    title: SEED_EXTRA[org.id]?.announcementTitle ?? '',
    create_time: '2026/04/01 10:00:00',
    browse_nums: 128,
    publisher: org.name,
  }
}

function creatorOf(org: SeedOrg) {
  const user = db().users.find((candidate) => candidate.id === org.creator)
  if (!user) return {}
  return { id: user.id, username: user.username, avatar: user.avatar, is_realname: true, gender: user.gender === '1' ? '女' : '男', edu: {} }
}

/**
 * Here `address`, `area` and `creator` are plain ids; extendedRecord replaces them with full
 * records under the same names.
 */
function simpleRecord(org: SeedOrg) {
  return {
    id: org.id,
    name: org.name,
    members_num: org.members_num,
    is_pass: org.is_pass,
    announcement: announcementOf(org),
    logo: org.logo,
    address: org.id * 10 + 1,
    area: org.id * 10 + 2,
    chairman: org.chairman,
    school: org.school,
    intro: org.intro,
    tel: org.tel,
    email: org.email,
    org_url: org.org_url,
    create_time: slashDate(org.create_time),
    creator: org.creator,
    auth_sub_time: slashDate(org.auth_sub_time),
    materials: parseJson(org.materials, []),
  }
}

/**
 * An extension returns null for an organisation it has nothing to say about; Object.assign skips
 * null, so no fields change.
 */
type DetailExtension = (org: SeedOrg) => Record<string, unknown> | null
const detailExtensions: DetailExtension[] = []

/** Lets a domain with organisations of its own add their fields (creator, occupation) to the extended record. */
export function extendOrgDetail(extension: DetailExtension): void {
  detailExtensions.push(extension)
}

/** The whole record as `viewer` sees it: the founder's mobile number only in the own organisation's, for its editor. */
function extendedRecord(org: SeedOrg, viewer: DbUser) {
  const creator = db().users.find((candidate) => candidate.id === org.creator)
  const record = {
    ...simpleRecord(org),
    address: addressRecord(org, 'address'),
    area: addressRecord(org, 'area'),
    creator: creatorOf(org),
    creator_tel: creator?.phone ?? '',
    enter_need_know: SEED_EXTRA[org.id]?.enter_need_know ?? '',
    ...Object.assign({}, ...detailExtensions.map((extension) => extension(org))),
  }
  if (org.id === viewer.org_id) return record
  const { creator_tel: _tel, ...shared } = record
  return shared
}

route('GET', '/api/org/info/:id/', ({ params, user }: Ctx) => ok(simpleRecord(visibleOrg(user!, params.id))))

route('GET', '/api/org/info/', ({ query, user }: Ctx) => {
  requireFields(query, ['org_id'])
  return ok(extendedRecord(visibleOrg(user!, query.org_id), user!))
})

route('GET', '/api/org/count/app_school/', ({ query, user }: Ctx) => {
  requireFields(query, ['org_id'])
  const org = visibleOrg(user!, query.org_id)
  const seed = counts.get(org.id) ?? { company_num: 0, station_num: 0, act_num: 0, dynamic_num: 0 }
  const answer: Record<string, unknown> = { id: org.id, name: org.name }
  // A registered provider beats the stored number even when it answers 0, because ?? falls through
  // on null and undefined alone: provider 0 and stored 12 give 0.
  for (const field of COUNT_FIELDS) answer[field] = providers.get(field)?.(org.id) ?? seed[field]
  return ok(answer)
})

route('GET', '/api/org/orgcontactinfo/', ({ query, user }: Ctx) => {
  requireFields(query, ['org_id'])
  const org = visibleOrg(user!, query.org_id)
  return ok(contacts.filter((contact) => contact.org === org.id))
})

function contactFields(body: Record<string, unknown>) {
  requireFields(body, ['name', 'tel'])
  const email = optionalText(body.email, 'email')
  if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw badRequest('邮箱格式不正确')
  return { name: textField(body.name, 'name'), tel: textField(body.tel, 'tel'), email }
}

route('POST', '/api/org/orgcontactinfo/', ({ body, user }: Ctx) => {
  requireFields(body, ['org'])
  const org = ownOrg(user!, body.org)
  // `org` comes from the checked organisation, not from the raw body value.
  const contact: OrgContact = { id: nextContactId++, ...contactFields(body), org: org.id }
  contacts.push(contact)
  return ok(contact)
})

function ownContact(user: DbUser, id: string): OrgContact {
  const contact = contacts.find((candidate) => candidate.id === intParam(id, 'id'))
  if (!contact) throw new HttpError(200, fail(10404, '联系人不存在'))
  // The right to change a contact follows from the organisation stored with it, so the request has
  // no say in which organisation is checked.
  ownOrg(user, contact.org)
  return contact
}

route('POST', '/api/org/orgcontactinfo/:id/update_data/', ({ params, body, user }: Ctx) => {
  const contact = ownContact(user!, params.id)
  Object.assign(contact, contactFields(body))
  return ok(contact)
})

route('POST', '/api/org/orgcontactinfo/:id/del_data/', ({ params, user }: Ctx) => {
  const contact = ownContact(user!, params.id)
  // Contacts are really removed, unlike news rows. Their ids are not given out again before a
  // reset, as the counter only goes up.
  contacts = contacts.filter((candidate) => candidate !== contact)
  return ok()
})

/** Sets some of the counts of one organisation. */
route(
  'POST',
  `${CONTROL_PREFIX}/org/counts`,
  ({ body }: Ctx) => {
    // Runs without a signed-in user and for any existing organisation, hence findOrg instead of
    // visibleOrg.
    requireFields(body, ['org_id'])
    const org = findOrg(intParam(body.org_id, 'org_id'))
    // Fields missing from the body keep their value. An organisation without a record starts from
    // zeros, and that new object is why the set below is needed. A field with a provider still
    // shows the provider's number in the count route.
    const current = counts.get(org.id) ?? { company_num: 0, station_num: 0, act_num: 0, dynamic_num: 0 }
    for (const field of COUNT_FIELDS) if (body[field] !== undefined) current[field] = intParam(body[field], field)
    counts.set(org.id, current)
    return ok(current)
  },
  { auth: false },
)

// ---------------------------------------------------------------------------------------------------
// The profile editor's update of the own organisation: region, address, website and introduction.
// Regions arrive as ids of the region table; the names are looked up and kept with them, so the next
// read shows them. Who edits comes from the token, never from `creator` in the body.

interface EditedAddress {
  province: string
  city: string
  zone: string | null
  detail: string
  addr_data: string
}

/**
 * Edits per organisation, with the two levels independent of each other. A level without an entry
 * is derived from `region_id` in addressRecord.
 */
let editedAddresses = new Map<number, { address?: EditedAddress; area?: EditedAddress }>()
onReset(() => {
  editedAddresses = new Map()
})

const badRegion = () => badRequest('地区不正确')

function jsonRecord(value: unknown): Record<string, unknown> {
  // Takes JSON text or a ready object. Text that does not parse becomes null and meets the same
  // refusal as arrays and plain values.
  const parsed = typeof value === 'string' ? parseJson(value, null) : value
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw badRegion()
  return parsed as Record<string, unknown>
}

/** An `area` (city level) or `address` (district level) of the body, checked against the region table. */
function editedAddress(value: unknown, level: 'address' | 'area'): EditedAddress {
  const outer = jsonRecord(value)
  // Region ids are numbers (or their digits); `Number` would read `[330000]` or `true` as one.
  const id = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN)
  const ids = {
    province: id(outer.province),
    city: id(outer.city),
    ...(level === 'address' ? { zone: id(outer.zone) } : {}),
  }
  if (addrDataProblem(ids) !== null) throw badRegion()
  const inner = jsonRecord(outer.addr_data)
  if (inner.province !== ids.province || inner.city !== ids.city || (level === 'address' && inner.zone !== ids.zone))
    throw badRegion()
  const [province = '', city = '', zone = ''] = findRegion(level === 'address' ? ids.zone! : ids.city)?.names ?? []
  return {
    province,
    city,
    zone: level === 'address' ? zone : null,
    detail: level === 'address' && outer.detail !== undefined && outer.detail !== null ? textField(outer.detail, 'detail') : '',
    addr_data: JSON.stringify(inner),
  }
}

route('POST', '/api/org/info/:id/update_data/', ({ params, body, user }: Ctx) => {
  const org = ownOrg(user!, params.id)
  requireFields(body, ['name'])
  const edited = { ...editedAddresses.get(org.id) }
  if (body.area !== undefined) edited.area = editedAddress(body.area, 'area')
  if (body.address !== undefined) {
    // The area is read from the district unless it was edited; keep it where it was.
    if (!edited.area) {
      const { id: _id, ...area } = addressRecord(org, 'area')
      edited.area = area
    }
    edited.address = editedAddress(body.address, 'address')
    const zone = JSON.parse(edited.address.addr_data).zone
    if (typeof zone === 'number') org.region_id = zone
  }
  editedAddresses.set(org.id, edited)
  org.name = textField(body.name, 'name')
  if (body.org_url !== undefined && body.org_url !== null) org.org_url = textField(body.org_url, 'org_url')
  if (body.intro !== undefined && body.intro !== null) org.intro = textField(body.intro, 'intro')
  return ok(extendedRecord(org, user!))
})
