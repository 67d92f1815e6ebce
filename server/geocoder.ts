// A stand-in for the HTTP geocoder of the browser build: a fixed table, the city and the street
// address compared as given. Not behind the API's token, as a map service is not.
import { invalid, route } from './core.ts'
import { knownPlaces } from './data/places.ts'

route(
  'GET',
  '/api/geocoder',
  ({ query }) => {
    const address = (query.address ?? '').trim()
    const city = (query.city ?? '').trim()
    if (!address) throw invalid('address')
    if (query.coord_type !== undefined && query.coord_type !== 'wgs84') throw invalid('coord_type')
    const place = knownPlaces.find((row) => row.address === address && (!city || row.city === city))
    return { status: 200, body: { location: place ? { lng: place.longitude, lat: place.latitude } : null } }
  },
  { auth: false },
)
