/*
 * Shapes the found alumni state, which starts as an empty list.
 */
import type { AlumnusItem } from '@/types/alumni'

export interface FindAlumniState {
  findedAlumniList: AlumnusItem[]
}

export function createState(): FindAlumniState {
  return { findedAlumniList: [] }
}
