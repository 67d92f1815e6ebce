/*
 * Shapes the famous alumni state, which starts with no rows and an empty detail.
 */
import type { FamousAlumnusInfo, FamousAlumnusItem } from '@/types/alumni'

export interface FamousAlumniState {
  famousAlumniList: FamousAlumnusItem[]
  alumniDetail: FamousAlumnusInfo
}

export function createState(): FamousAlumniState {
  return { famousAlumniList: [], alumniDetail: {} }
}
