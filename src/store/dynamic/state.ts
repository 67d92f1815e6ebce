import type { Comment, Trend } from '@/types/dynamic'

export interface DynamicState {
  dynamicList: Trend[]
  dynamicCount: number
  /** rows of the loaded pages that are not in the list (unreadable, or listed already) */
  dynamicSkipped: number
  dynamicDetail: Trend
  commentList: Comment[]
  /** the dynamic that `commentList` belongs to; null before any list has arrived */
  commentDynamicId: number | string | null
}

export function createState(): DynamicState {
  return {
    dynamicList: [],
    dynamicCount: 0,
    dynamicSkipped: 0,
    dynamicDetail: { user: {} } as Trend,
    commentList: [],
    commentDynamicId: null,
  }
}
