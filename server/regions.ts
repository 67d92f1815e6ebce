// The region table the app ships, for domains that build or check address records.
import provinces from '../src/static/regions/provinces.json' with { type: 'json' }
import regions from '../src/static/regions/regions.json' with { type: 'json' }

// The app's own reading of the table, so the double and the picker agree.
import { parseCoordinate, type AddrData, type RegionTable } from '../src/utils/region.ts'

export { parseCoordinate, type AddrData }

const table: RegionTable = { provinceData: provinces, cityData: regions.cityData, areaData: regions.areaData }

export function regionTable(): RegionTable {
  return table
}


export interface Place {
  /** wheel positions, province first */
  value: number[]
  names: string[]
}

/** Where a province, city or district id sits in the table. */
export function findRegion(id: number): Place | null {
  const { provinceData, cityData, areaData } = regionTable()
  const p = provinceData.findIndex((row) => row.value === id)
  if (p >= 0) return { value: [p], names: [provinceData[p].label] }
  for (let i = 0; i < cityData.length; i += 1) {
    for (let c = 0; c < cityData[i].length; c += 1) {
      const city = cityData[i][c]
      if (city.value === id) return { value: [i, c], names: [provinceData[i].label, city.label] }
      const d = areaData[i][c].findIndex((row) => row.value === id)
      if (d >= 0) return { value: [i, c, d], names: [provinceData[i].label, city.label, areaData[i][c][d].label] }
    }
  }
  return null
}

/** The record the app's region picker would emit for a city (city level) or a district (district level). */
export function addrDataFor(id: number): AddrData | null {
  const place = findRegion(id)
  if (!place || place.value.length < 2) return null
  const { provinceData, cityData, areaData } = regionTable()
  const [p, c, d] = place.value
  const city = cityData[p][c]
  const record: AddrData = { label: place.names.join('-'), value: place.value, province: provinceData[p].value, city: city.value }
  if (d === undefined) return record
  return { ...record, zone: areaData[p][c][d].value, latitude: parseCoordinate(city.lat), longitude: parseCoordinate(city.lng) }
}

/** Why an address record does not match the table, or null when it does. */
export function addrDataProblem(record: unknown): string | null {
  if (typeof record !== 'object' || record === null) return 'addr_data is not a record'
  const { province, city, zone } = record as Partial<AddrData>
  const known = regionTable().provinceData.some((row) => row.value === province)
  if (!known) return 'unknown province'
  if (city === undefined) return null
  const cityPlace = findRegion(Number(city))
  if (!cityPlace || cityPlace.value.length !== 2 || regionTable().provinceData[cityPlace.value[0]].value !== province)
    return 'unknown city'
  if (zone === undefined) return null
  const zonePlace = findRegion(Number(zone))
  if (
    !zonePlace ||
    zonePlace.value.length !== 3 ||
    zonePlace.value[1] !== cityPlace.value[1] ||
    zonePlace.value[0] !== cityPlace.value[0]
  )
    return 'unknown district'
  return null
}
