// Liaison stations of the signed-in user's school: the paged list, one station, and the
// administrator's verdict. Stations of another school are refused.
import { fail, HttpError, intParam, ok, paginate, requireFields, route, type Ctx } from './core.ts'
import { onReset, type DbUser } from './db.ts'
import { seedStations, type SeedStation } from './data/stations.ts'
import { addrDataFor, findRegion } from './regions.ts'
import { now } from './limits.ts'
import { certifies } from './org.ts'
import { daysBefore } from './time.ts'

/**
 * A seed row with its relative age swapped for a fixed creation time, worked out once per reset.
 */
interface StoredStation extends Omit<SeedStation, 'daysAgo'> {
  create_time: string
}

/**
 * Replaced as a whole on reset, so a verdict written into a row lasts only until then.
 */
let stations: StoredStation[] = []

onReset(() => {
  // One moment serves all rows, so stations with equal `daysAgo` get the same `create_time`.
  const start = now()
  // Rows are cloned because the audit route writes `is_pass` into them; the seeds must stay
  // unchanged for the next reset.
  stations = seedStations.map(({ daysAgo, ...row }) => ({
    ...structuredClone(row),
    create_time: daysBefore(start, daysAgo),
  }))
})

/**
 * Returns the school as a number, which the list route needs for its strict comparison with
 * `row.school_id`.
 */
function ownSchool(user: DbUser, value: unknown): number {
  const school = intParam(value, 'school_id')
  if (school !== user.school_id) throw new HttpError(200, fail(10403, '没有权限查看该学校的联络站'))
  return school
}

/**
 * An unknown id gives 10404, a station of another school 10403. The result is the stored row
 * itself, not a copy, and the audit route relies on that to save its verdict.
 */
function visibleStation(user: DbUser, id: unknown): StoredStation {
  const wanted = intParam(id, 'station_id')
  const station = stations.find((row) => row.id === wanted)
  if (!station) throw new HttpError(200, fail(10404, '该联络站不存在'))
  if (station.school_id !== user.school_id) throw new HttpError(200, fail(10403, '没有权限查看该联络站'))
  return station
}

function place(station: StoredStation) {
  // An unknown region yields empty names instead of an error; `noZone` blanks only the zone.
  const [province = '', city = '', zone = ''] = findRegion(station.region_id)?.names ?? []
  return { province, city, zone: station.noZone ? '' : zone, detail_address: station.detail_address }
}

function listRow(station: StoredStation) {
  return { id: station.id, station_name: station.station_name, is_pass: station.is_pass, ...place(station) }
}

function detailRecord(station: StoredStation) {
  // The applicant's mobile number stays with the double: no station is the viewer's own organisation.
  const { region_id, noZone: _noZone, school_id: _school, creator_tel: _tel, can_contact_day, station_img, station_pro_materials, ...rest } = station
  // Image ids are derived from the station and the position: station 7 with two pictures gets 70
  // and 71. They stay distinct between stations only up to ten images each, and both image lists
  // number from the same start.
  return {
    ...structuredClone(rest),
    ...place(station),
    addr_data: JSON.stringify(addrDataFor(region_id) ?? {}),
    // Kept as JSON text, as the server stores it.
    can_contact_day: typeof can_contact_day === 'string' ? can_contact_day : JSON.stringify(can_contact_day),
    station_img: station_img.map((material_way, i) => ({ id: station.id * 10 + i, material_way })),
    station_pro_materials: station_pro_materials.map((material_way, i) => ({ id: station.id * 10 + i, material_way })),
  }
}

route('GET', '/api/station/contactstation/', ({ query, user }: Ctx) => {
  requireFields(query, ['school_id'])
  const school = ownSchool(user!, query.school_id)
  // A missing or blank keyword becomes '' and keeps every station of the school.
  const kw = (query.kw ?? '').trim()
  const rows = stations.filter((row) => row.school_id === school && (!kw || row.station_name.includes(kw))).map(listRow)
  const { page, count } = paginate(rows, query)
  return ok(page, { count })
})

route('GET', '/api/station/contactstation/:id/', ({ params, user }: Ctx) => ok(detailRecord(visibleStation(user!, params.id))))

route('POST', '/api/station/contactstation/auditstation/', ({ body, user }: Ctx) => {
  requireFields(body, ['station_id', 'is_pass'])
  const station = visibleStation(user!, body.station_id)
  if (!certifies(user!, station.school_id)) throw new HttpError(200, fail(10403, '没有权限审核联络站'))
  const verdict = intParam(body.is_pass, 'is_pass')
  // Checked before anything is written, so a verdict such as 0 or 3 leaves the station as it was.
  if (verdict !== 1 && verdict !== 2) throw new HttpError(200, fail(10001, '参数错误：is_pass'))
  // Overwrites any earlier verdict; the list and detail routes show the new one from the next
  // request.
  station.is_pass = verdict
  return ok({ id: station.id, is_pass: station.is_pass })
})
