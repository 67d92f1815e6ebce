// The region table of China and the region picker's rules: where the wheels start, how they cascade,
// and the address record a choice becomes.

export type RegionLevel = 'province' | 'city' | 'area'
export const REGION_LEVELS: readonly RegionLevel[] = ['province', 'city', 'area']

/** A province row; coordinates are texts such as "116°405285'" (= 116.405285). */
export interface RegionRow {
  value: number
  label: string
  spell: string
  zip: string
  abbreviation: string
  lng: string
  lat: string
}

export interface CityRow {
  value: number
  label: string
  lng: string
  lat: string
}

export interface AreaRow {
  value: number
  label: string
}

export interface RegionTable {
  provinceData: RegionRow[]
  /** per province position, its cities */
  cityData: CityRow[][]
  /** per province position and city position, that city's districts */
  areaData: AreaRow[][][]
}

/** What the picker emits and the server keeps as JSON text (`addr_data`). */
export interface AddrData {
  label: string
  value: number[]
  province: number
  city?: number
  zone?: number
  latitude?: number
  longitude?: number
}

let loading: Promise<RegionTable> | null = null

/** The table is large, so it comes in its own chunk on first use. */
export function loadRegionTable(): Promise<RegionTable> {
  loading ??= Promise.all([import('@/static/regions/provinces.json'), import('@/static/regions/regions.json')])
    .then(([provinces, regions]) => ({
      provinceData: provinces.default as RegionRow[],
      cityData: regions.default.cityData as CityRow[][],
      areaData: regions.default.areaData as AreaRow[][][],
    }))
    .catch((error: unknown) => {
      loading = null
      throw error
    })
  return loading
}

/** "116°405285'" → 116.405285: the digits after "°" are decimals as written, not minutes. */
export function parseCoordinate(text: unknown): number {
  if (typeof text !== 'string') return NaN
  const match = /^\s*[-+]?\d+(\.\d+)?/.exec(text.replace('°', '.'))
  return match ? Number(match[0]) : NaN
}

export interface PickerState {
  /** the wheel positions, province first; the caller's list until a wheel moves */
  pickerValue: number[]
  cityList: CityRow[]
  areaList: AreaRow[]
}

/** A stored position as a row index: below 0 or not a number opens the first row, past the end the last. */
function clampPosition(raw: unknown, last: number): number {
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  if (!Number.isFinite(n) || n < 0) return 0
  return Math.min(Math.floor(n), Math.max(last, 0))
}

function cityListOf(table: RegionTable, p: number): CityRow[] {
  return table.cityData[p] ?? []
}

function areaListOf(table: RegionTable, p: number, c: number): AreaRow[] {
  return table.areaData[p]?.[c] ?? []
}

/**
 * Where the wheels open for the caller's positions. Corrections are written back into the caller's
 * own list, so what it keeps matches what it sees; entries the list does not have stay absent.
 */
export function startPicker(table: RegionTable, list: unknown[]): PickerState {
  const put = (index: number, value: number) => {
    if (index < list.length && list[index] !== value) list[index] = value
  }
  const p = clampPosition(list[0], table.provinceData.length - 1)
  put(0, p)
  const c = clampPosition(list[1], cityListOf(table, p).length - 1)
  put(1, c)
  // The district is read only when given and not 0.
  if (list.length > 2 && list[2] !== 0 && list[2] !== undefined)
    put(2, clampPosition(list[2], areaListOf(table, p, c).length - 1))
  return { pickerValue: list.slice() as number[], cityList: cityListOf(table, p), areaList: areaListOf(table, p, c) }
}

const at = (positions: number[], index: number) => positions[index] ?? 0

/** The wheels moved to `indexes`; the lists below a moved wheel start again at their first row. */
export function changeWheels(table: RegionTable, level: RegionLevel, state: PickerState, indexes: number[]): PickerState {
  const [p, c, d] = [at(indexes, 0), at(indexes, 1), at(indexes, 2)]
  const oldP = at(state.pickerValue, 0)
  const oldC = at(state.pickerValue, 1)
  if (level === 'province') return { ...state, pickerValue: [p] }
  if (level === 'city') {
    if (p !== oldP) return { ...state, pickerValue: [p, 0], cityList: cityListOf(table, p), areaList: areaListOf(table, p, 0) }
    return { ...state, pickerValue: [p, c], areaList: areaListOf(table, p, c) }
  }
  if (p !== oldP) return { pickerValue: [p, 0, 0], cityList: cityListOf(table, p), areaList: areaListOf(table, p, 0) }
  if (c !== oldC) return { ...state, pickerValue: [p, c, 0], areaList: areaListOf(table, p, c) }
  return { ...state, pickerValue: [p, c, d] }
}

/** The address record of the current wheels; districts carry their city's coordinates. */
export function buildAddrData(table: RegionTable, level: RegionLevel, state: PickerState): AddrData {
  const { pickerValue, cityList, areaList } = state
  const province = table.provinceData[at(pickerValue, 0)]
  const record: AddrData = { label: province.label, value: pickerValue.slice(), province: province.value }
  if (level === 'province') return record
  const city = cityList[at(pickerValue, 1)]
  record.label += `-${city.label}`
  record.city = city.value
  if (level === 'city') return record
  const zone = areaList[at(pickerValue, 2)]
  record.label += `-${zone.label}`
  record.zone = zone.value
  record.latitude = parseCoordinate(city.lat)
  record.longitude = parseCoordinate(city.lng)
  return record
}

/** The wheels' selected row values, for the picker control. */
export function wheelValues(table: RegionTable, level: RegionLevel, state: PickerState): number[] {
  const columns = wheelColumns(table, level, state)
  return columns.map((rows, i) => (rows[at(state.pickerValue, i)] ?? rows[0])?.value)
}

export function wheelColumns(
  table: RegionTable,
  level: RegionLevel,
  state: PickerState,
): Array<Array<{ value: number; label: string }>> {
  const all = [table.provinceData, state.cityList, state.areaList]
  return all.slice(0, REGION_LEVELS.indexOf(level) + 1)
}
