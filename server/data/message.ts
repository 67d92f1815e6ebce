// Seed of the like and comment logs and of the users' personal information. Ages are minutes
// before the double starts or is reset.

/** 0 a like, 1 a comment */
export type LogKind = 0 | 1

export interface SeedLogEntry {
  id: number
  /** the user the notice is for */
  user_id: number
  from_user_id: number
  dynamic_id: number
  ptype: LogKind
  content: string
  is_read: boolean
  ago: number
}

export interface SeedPersonalInfo {
  user_id: number
  realname: string
  school: string
  school_id: number
  grade: string
}

const likes: SeedLogEntry[] = Array.from({ length: 23 }, (_, i) => ({
  id: 1 + i,
  user_id: 1,
  from_user_id: 2,
  dynamic_id: 1 + (i % 5),
  ptype: 0,
  content: '',
  // The newest like is unread: the like tile shows its dot.
  is_read: i !== 0,
  ago: 5 + i * 90,
}))

const comments: SeedLogEntry[] = [
  { id: 101, user_id: 1, from_user_id: 2, dynamic_id: 2, ptype: 1, content: '活动办得真好！', is_read: true, ago: 30 },
  { id: 102, user_id: 1, from_user_id: 2, dynamic_id: 3, ptype: 1, content: '期待下一次聚会', is_read: false, ago: 600 },
]

// User 2 has no notices at all.
export const seedLog: SeedLogEntry[] = [...likes, ...comments]

export const seedPersonalInfo: SeedPersonalInfo[] = [
  { user_id: 1, realname: '林澜', school: '翊澜大学', school_id: 1, grade: '2008' },
  // No real name given yet: the checks before writing a post refuse it.
  { user_id: 2, realname: '', school: '翊澜大学', school_id: 1, grade: '2012' },
]
