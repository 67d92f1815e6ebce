// Whom an answer goes to: a comment, or a reply under it.
import type { CommentReply } from '@/types/dynamic'

export interface AnswerTarget {
  type: 'comment_comment' | 'reply_comment'
  comment_id: number | ''
  reply_id?: number | ''
  word: string
}

/**
 * A comment whose id is the empty string gives null instead of a target; a missing name leaves
 * `word` as the bare 回复.
 */
export function answerComment(commentId: number | '', name: string | undefined): AnswerTarget | null {
  if (commentId === '') return null
  return { type: 'comment_comment', comment_id: commentId, word: `回复${name ?? ''}` }
}

/**
 * The result carries the reply's id beside its comment's id; an empty reply id gives null.
 */
export function answerReply(commentId: number | '', reply: CommentReply): AnswerTarget | null {
  if (reply.reply_id === '') return null
  return { type: 'reply_comment', comment_id: commentId, reply_id: reply.reply_id, word: `回复${reply.user?.name ?? ''}` }
}
