/*
 * Defines the alumni state and its starting values.
 */
import type { AlumnusInfo, AlumnusItem } from '@/types/alumni'

export interface AlumniState {
  alumniList: AlumnusItem[]
  currWeekNewAlumniCount: number
  allAlumniCount: number
  alumniDetail: AlumnusInfo
}

/**
 * Builds new nested objects per call, so one record's edits cannot leak into the next.
 */
export function initialAlumniDetail(): AlumnusInfo {
  return { edu: [], residence: { addr_data: { label: '' } }, gender: 0 }
}

export function createState(): AlumniState {
  return { alumniList: [], currWeekNewAlumniCount: 0, allAlumniCount: 0, alumniDetail: initialAlumniDetail() }
}
