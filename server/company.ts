// Alumni companies of the signed-in user's school, their related alumni and their positions.
// Records of another school are refused.
import { badRequest, fail, HttpError, intParam, ok, requireFields, route, type Ctx } from './core.ts'
import { onReset, type DbUser } from './db.ts'
import { now } from './limits.ts'
import { daysBefore } from './time.ts'
import { seedCompanies, seedPositions, type SeedCompany, type SeedPerson, type SeedPosition } from './data/companies.ts'
import { addrDataFor } from './regions.ts'

/**
 * Answers read-only requests for a company list, a company's detail and a single position. Two
 * module arrays hold the data; they are empty until the reset callback fills them from the seeds,
 * and each reset replaces them whole. A position carries only its company's id, so its school is
 * checked through that company. Detail and position records are built from clones, which keeps
 * changes to an answer out of the stored rows.
 */
interface StoredCompany extends Omit<SeedCompany, 'daysAgo'> {
  create_time: string
}

let companies: StoredCompany[] = []
let positions: SeedPosition[] = []

onReset(() => {
  const start = now()
  // `daysAgo` is taken out of the row and becomes `create_time`, counted back from one shared
  // start. The clone keeps the seeds unchanged for the next reset.
  companies = seedCompanies.map(({ daysAgo, ...row }) => ({
    ...structuredClone(row),
    create_time: daysBefore(start, daysAgo),
  }))
  positions = structuredClone(seedPositions)
})

/** The school a request names must be the user's own. */
function ownSchool(user: DbUser, value: unknown, name: string): number {
  const school = intParam(value, name)
  if (school !== user.school_id) throw new HttpError(200, fail(10403, '没有权限查看该学校的企业'))
  return school
}

/**
 * An unknown id answers 10404, another school's company 10403, both with HTTP status 200.
 */
function visibleCompany(user: DbUser, id: unknown): StoredCompany {
  const wanted = intParam(id, 'id')
  const company = companies.find((row) => row.id === wanted)
  if (!company) throw new HttpError(200, fail(10404, '该企业不存在'))
  if (company.school !== user.school_id) throw new HttpError(200, fail(10403, '没有权限查看该企业'))
  return company
}

/**
 * Address data goes out as JSON text: '' without a region, '{}' when the lookup yields nothing.
 */
const addrText = (regionId: number | null) => (regionId === null ? '' : JSON.stringify(addrDataFor(regionId) ?? {}))

function listRow(company: StoredCompany) {
  const { id, logo, company_name, is_pass, scale_type, business_type } = company
  return { id, logo, company_name, is_pass, scale_type, business_type }
}

function userRecord(person: SeedPerson) {
  return structuredClone(person)
}

function detailRecord(company: StoredCompany) {
  // What is named here stays out of `rest`: the school is dropped, the others are rebuilt below.
  // An empty `managers` list still sends `companyEs` as [], unlike null.
  const { managers, region_id, school: _school, creator, ...rest } = company
  return {
    ...structuredClone(rest),
    addr_data: addrText(region_id),
    creator: structuredClone(creator),
    // A company without related alumni sends no list at all.
    ...(managers === null
      ? {}
      : { companyEs: managers.map((entry) => ({ ...structuredClone(entry), user: userRecord(entry.user) })) }),
    recruit: positions
      .filter((row) => row.company === company.id)
      .map(({ id, position, listSalary, zone_name, require_work_years, min_education }) => ({
        id,
        position,
        salary: structuredClone(listSalary),
        zone_name,
        require_work_years,
        min_education,
      })),
  }
}

function positionRecord(row: SeedPosition, company: StoredCompany) {
  // The bare company id and the list's salary form are left out; `alumnus_company` stands in for
  // the id.
  const { company: _company, listSalary: _list, region_id, ...rest } = row
  return {
    ...structuredClone(rest),
    addr_data: addrText(region_id),
    alumnus_company: { id: company.id, company_name: company.company_name },
  }
}

route('GET', '/api/company/alumnuscompany/', ({ query, user }: Ctx) => {
  requireFields(query, ['school'])
  const school = ownSchool(user!, query.school, 'school')
  const kw = (query.kw ?? '').trim()
  const rows = companies.filter((row) => row.school === school && (!kw || row.company_name.includes(kw)))
  return ok(rows.map(listRow))
})

route('GET', '/api/company/alumnuscompany/:id/', ({ params, query, user }: Ctx) => {
  // Compared as text, before any number is read: `company_id=07` does not match path id 7.
  if (query.company_id !== undefined && query.company_id !== params.id) throw badRequest('参数错误：company_id')
  if (query.school_id !== undefined) ownSchool(user!, query.school_id, 'school_id')
  return ok(detailRecord(visibleCompany(user!, params.id)))
})

route('GET', '/api/company/recruit/:id/', ({ params, user }: Ctx) => {
  const wanted = intParam(params.id, 'id')
  const row = positions.find((candidate) => candidate.id === wanted)
  if (!row) throw new HttpError(200, fail(10404, '该职位不存在'))
  // The position is found first because only its row names the company; `visibleCompany` then
  // refuses one from another school.
  return ok(positionRecord(row, visibleCompany(user!, row.company)))
})
