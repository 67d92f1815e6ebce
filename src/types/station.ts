// Liaison stations: the rows of the list and the record of a detail page.

export interface StationItem {
  id: number
  station_name: string
  /** 0 waiting for review, 1 refused, 2 certified */
  is_pass: number
  province?: string | null
  city?: string | null
  zone?: string | null
  detail_address?: string | null
}

export interface ContactTimeItem {
  name: string
  start_time: string
  end_time: string
  /** the station receives visitors at that time */
  checked: boolean
}

export interface StationPicture {
  material_way?: string
}

export interface StationCreator {
  id?: number
  avatar?: string
  username?: string
  /** 0 male, 1 female */
  gender?: number
}

export interface StationInfo {
  id?: number
  station_name?: string
  /** an index of liaisonStationTypeList */
  station_type?: number
  province?: string | null
  city?: string | null
  zone?: string | null
  detail_address?: string | null
  /** JSON text of the region record; not parsed by the store */
  addr_data?: unknown
  /** parsed from the JSON text the server sends */
  can_contact_day: ContactTimeItem[]
  station_introduction?: string
  station_img?: unknown
  station_pro_materials?: unknown
  creator?: unknown
  creator_is_realname?: unknown
  creator_school_info?: unknown
  create_time?: unknown
  is_pass?: number
  [key: string]: unknown
}
