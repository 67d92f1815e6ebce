// The double's geocoder knows these street addresses only (WGS84); any other is not found.
export interface KnownPlace {
  city: string
  address: string
  longitude: number
  latitude: number
}

export const knownPlaces: KnownPlace[] = [
  { city: '福州市', address: '五四路158号', longitude: 119.30528, latitude: 26.09173 },
  { city: '杭州市', address: '文三路90号', longitude: 120.13632, latitude: 30.27736 },
  { city: '北京市', address: '长安街1号', longitude: 116.39748, latitude: 39.90882 },
]
