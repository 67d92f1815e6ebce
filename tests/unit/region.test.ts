/*
 * Checks the region picker's functions on the real region table: reading coordinates, clamping
 * start positions, cascading wheel moves and building the address record. The API double's lookups
 * are held against the same table, and the data script is run to confirm that the table is
 * current. The table is loaded once and shared, so a test must not change it. Positions count from
 * 0, while the finished records also carry ids.
 */
import { execFileSync } from 'node:child_process'
import { beforeAll, describe, expect, it } from 'vitest'
import { buildAddrData, changeWheels, loadRegionTable, parseCoordinate, startPicker, type RegionTable } from '@/utils/region'
import { addrDataFor, addrDataProblem } from '../../server/regions'

let table: RegionTable
beforeAll(async () => {
  table = await loadRegionTable()
})

// Positions used below: 10 浙江省 / 0 杭州市 (13 districts) / 2 西湖区, 10 丽水市 (9 districts); 0 北京 has one city.
const ZHEJIANG = 10

describe('coordinate texts', () => {
  // The digits after the degree sign are read as decimals and not as minutes: 125°3245' is
  // 125.3245, and 30°05' keeps its zero as 30.05. A value that is not a string gives NaN, even a
  // number.
  it.each([
    ["116°405285'", 116.405285],
    ["125°3245'", 125.3245],
    ["31°86119'", 31.86119],
    ["30°05'", 30.05],
    ["91°132212'", 91.132212],
    ['', NaN],
    ['abc', NaN],
    [116, NaN],
  ])('%s reads as %s', (text, expected) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(parseCoordinate(text)).toBe(expected)
  })
})

describe('where the wheels start', () => {
  // Each position is clamped to the list picked by those before it. For [10, 99, 99] the city
  // becomes 10, the last of 11, and the district 8, the last of that city's 9. Fractions are cut
  // off, a value that is no number becomes 0, and a short list stays short.
  it.each([
    { given: [40, 0, 0], clamped: [33, 0, 0] },
    { given: [0, 99, 0], clamped: [0, 0, 0] },
    { given: [ZHEJIANG, 0, 99], clamped: [ZHEJIANG, 0, 12] },
    { given: [ZHEJIANG, 99, 99], clamped: [ZHEJIANG, 10, 8] },
    { given: [-1, -5, -2], clamped: [0, 0, 0] },
    { given: ['x', null, 'y'], clamped: [0, 0, 0] },
    { given: [3.7, 0, 0], clamped: [3, 0, 0] },
    { given: [ZHEJIANG, 0], clamped: [ZHEJIANG, 0] },
    { given: [], clamped: [] },
  ])("$given opens on $clamped, written back into the caller's list", ({ given, clamped }) => {
    // startPicker writes into the list it is given, so it gets a copy and the row's own data stay
    // intact.
    const list: unknown[] = given.slice()
    const state = startPicker(table, list)
    expect(list).toEqual(clamped)
    expect(state.pickerValue).toEqual(clamped)
    // Where a position is missing, the lists shown are still those of the first entry, hence 0.
    const p = (clamped[0] as number | undefined) ?? 0
    const c = (clamped[1] as number | undefined) ?? 0
    // toBe asks for the same array: the state points into the table and holds no copy of it.
    expect(state.cityList).toBe(table.cityData[p])
    expect(state.areaList).toBe(table.areaData[p][c])
  })

  it("keeps its own copy, so later wheel moves leave the caller's list alone", () => {
    const list = [ZHEJIANG, 0, 2]
    const state = startPicker(table, list)
    changeWheels(table, 'area', state, [ZHEJIANG, 0, 5])
    expect(list).toEqual([ZHEJIANG, 0, 2])
  })
})

describe('wheel cascades', () => {
  // Builds a new state for each row, at province 10, city 3, district 2, so one row's moves cannot
  // affect the next.
  const from = () => startPicker(table, [ZHEJIANG, 3, 2])

  // A moved wheel sets those to its right back to 0: from [10, 3, 2], wheels at [11, 3, 2] give
  // [11, 0, 0] and [10, 5, 2] give [10, 5, 0]. Moving the last wheel resets nothing. At province
  // level the city list stays that of the start, since no second wheel depends on it.
  it.each([
    { level: 'area', wheels: [ZHEJIANG + 1, 3, 2], positions: [ZHEJIANG + 1, 0, 0], lists: [ZHEJIANG + 1, 0] },
    { level: 'area', wheels: [ZHEJIANG, 5, 2], positions: [ZHEJIANG, 5, 0], lists: [ZHEJIANG, 5] },
    { level: 'area', wheels: [ZHEJIANG, 3, 4], positions: [ZHEJIANG, 3, 4], lists: [ZHEJIANG, 3] },
    { level: 'city', wheels: [ZHEJIANG + 1, 3], positions: [ZHEJIANG + 1, 0], lists: [ZHEJIANG + 1, 0] },
    { level: 'city', wheels: [ZHEJIANG, 5], positions: [ZHEJIANG, 5], lists: [ZHEJIANG, 5] },
    { level: 'province', wheels: [2], positions: [2], lists: [ZHEJIANG, 3] },
  ] as const)('$level: wheels at $wheels give positions $positions', ({ level, wheels, positions, lists }) => {
    const next = changeWheels(table, level, from(), [...wheels])
    expect(next.pickerValue).toEqual(positions)
    expect(next.cityList).toBe(table.cityData[lists[0]])
    if (level !== 'province') expect(next.areaList).toBe(table.areaData[lists[0]][lists[1]])
  })
})

describe('the address record', () => {
  // Label and ids stop at the level asked for, but value keeps the positions the state holds, so
  // it is [10, 0, 2] even at province level. Coordinates appear at district level.
  it.each([
    { level: 'province', record: { label: '浙江省', value: [ZHEJIANG, 0, 2], province: 11 } },
    { level: 'city', record: { label: '浙江省-杭州市', value: [ZHEJIANG, 0, 2], province: 11, city: 330100 } },
    {
      level: 'area',
      record: {
        label: '浙江省-杭州市-西湖区',
        value: [ZHEJIANG, 0, 2],
        province: 11,
        city: 330100,
        zone: 330106,
        latitude: 30.29365,
        longitude: 120.16142,
      },
    },
  ] as const)('at level $level', ({ level, record }) => {
    expect(buildAddrData(table, level, startPicker(table, [ZHEJIANG, 0, 2]))).toEqual(record)
  })

  it("at city level keeps the caller's three positions until a wheel moves, then two", () => {
    const state = startPicker(table, [0, 0, 0])
    expect(buildAddrData(table, 'city', state).value).toEqual([0, 0, 0])
    // The two positions handed to changeWheels replace the three the state began with, so value
    // shrinks as well.
    expect(buildAddrData(table, 'city', changeWheels(table, 'city', state, [1, 0])).value).toEqual([1, 0])
  })

  it("gives two districts of one city the city's coordinates", () => {
    const a = buildAddrData(table, 'area', startPicker(table, [ZHEJIANG, 0, 2]))
    const b = buildAddrData(table, 'area', startPicker(table, [ZHEJIANG, 0, 9]))
    expect(a.zone).not.toBe(b.zone)
    // The table keeps lng and lat on the city rows, so districts 2 and 9 differ in id and share
    // one point.
    expect([b.latitude, b.longitude]).toEqual([a.latitude, a.longitude])
  })

  it('has exactly two "-" at district level for every district of the table', () => {
    // A name with a hyphen of its own would make the label impossible to split back into three
    // names. Collecting the bad labels lets a failure list them together.
    const bad: string[] = []
    table.areaData.forEach((cities, p) =>
      cities.forEach((districts, c) =>
        districts.forEach((_, d) => {
          const { label } = buildAddrData(table, 'area', startPicker(table, [p, c, d]))
          if (label.split('-').length !== 3) bad.push(label)
        }),
      ),
    )
    expect(bad).toEqual([])
  })
})

describe("the API double's lookups", () => {
  // The id alone settles the level: 330106 leads to a district record, 330100 to a city record.
  // Positions, label and coordinates have to equal what the picker builds.
  it.each([
    [330106, 'area', [ZHEJIANG, 0, 2]],
    [330100, 'city', [ZHEJIANG, 0]],
    [820102, 'area', [33, 0, 0]],
  ] as const)('build for id %s the record the picker emits', (id, level, positions) => {
    expect(addrDataFor(id)).toEqual(buildAddrData(table, level, startPicker(table, [...positions])))
  })

  // An id must lie under its parent: 440300 is a real city but not in province 11, and 330201 is
  // not a district of 330100. null means no problem was found.
  it.each([
    [{ province: 11, city: 330100, zone: 330106 }, null],
    [{ province: 11, city: 440300 }, 'unknown city'],
    [{ province: 11, city: 330100, zone: 330201 }, 'unknown district'],
    [{ province: 99 }, 'unknown province'],
  ])('judge %j: %s', (record, problem) => {
    expect(addrDataProblem(record)).toBe(problem)
  })
})

describe('the region table', () => {
  it('has the 34 provinces in id order, and every province a city and every city a district', () => {
    // The ids run from 1 to 34 in order, so a province's id is its position plus one: id 11 sits
    // at position 10.
    expect(table.provinceData.map((row) => row.value)).toEqual(Array.from({ length: 34 }, (_, i) => i + 1))
    expect(table.cityData).toHaveLength(34)
    expect(table.cityData.every((cities) => cities.length > 0)).toBe(true)
    // cityData and areaData are indexed by the same province and city positions, so their lengths
    // must match. An empty list would leave a wheel with nothing at position 0.
    expect(
      table.areaData.every((cities, p) => cities.length === table.cityData[p].length && cities.every((d) => d.length > 0)),
    ).toBe(true)
  })

  it('has unique ids and city coordinates inside China', () => {
    // Cities and districts share one pool of ids, which is what allows a lookup by a bare id
    // without naming its level.
    const ids = [...table.cityData.flat(), ...table.areaData.flat(2)].map((row) => row.value)
    expect(new Set(ids).size).toBe(ids.length)
    // The range is stated positively and negated as a whole, so a coordinate that reads as NaN
    // fails the comparisons and is reported as outside too.
    const outside = table.cityData
      .flat()
      .filter(
        (city) =>
          !(
            parseCoordinate(city.lng) > 73 &&
            parseCoordinate(city.lng) < 136 &&
            parseCoordinate(city.lat) > 3 &&
            parseCoordinate(city.lat) < 54
          ),
      )
    expect(outside).toEqual([])
  })

  it('is what the data script builds from its packages', () => {
    // execFileSync throws when the script exits with an error, which fails the test as well. The
    // script path is relative, so the tests have to run from the project root. Starting a separate
    // process takes time, hence the limit of 30 seconds.
    expect(execFileSync('node', ['scripts/regions.mjs', '--check'], { encoding: 'utf8' })).toMatch(/up to date/)
  }, 30000)
})
