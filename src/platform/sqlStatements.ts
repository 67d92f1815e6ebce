// How many statements an SQL text holds, read as SQLite reads it; loaded with the database engines.
// The tokens and states are those of SQLite's own test for a complete statement (sqlite3_complete), so a
// ";" inside a trigger's body does not end the statement.
const SEMI = 0
const WS = 1
const OTHER = 2
const EXPLAIN = 3
const CREATE = 4
const TEMP = 5
const TRIGGER = 6
const END = 7
// prettier-ignore
const TRANSITIONS = [
  //  ;  ws  other explain create temp trigger end
  [1, 0, 2, 3, 4, 2, 2, 2], // 0 nothing yet
  [1, 1, 2, 3, 4, 2, 2, 2], // 1 after a statement
  [1, 2, 2, 2, 2, 2, 2, 2], // 2 in a statement
  [1, 3, 3, 2, 4, 2, 2, 2], // 3 after EXPLAIN
  [1, 4, 2, 2, 2, 4, 5, 2], // 4 after CREATE
  [6, 5, 5, 5, 5, 5, 5, 5], // 5 in a trigger
  [6, 6, 5, 5, 5, 5, 5, 7], // 6 after a ";" in a trigger
  [1, 7, 5, 5, 5, 5, 5, 5], // 7 after a trigger's END
]
const KEYWORDS: Record<string, number> = {
  explain: EXPLAIN,
  create: CREATE,
  temp: TEMP,
  temporary: TEMP,
  trigger: TRIGGER,
  end: END,
}
const isIdChar = (c: string) => /[\w$]/.test(c) || c.charCodeAt(0) >= 0x80

/** The statements of an SQL text: literals, quoted names and comments hide their ";". */
export function statementCount(sql: string): number {
  let state = 0
  let count = 0
  let i = 0
  const skipTo = (closing: string, from: number) => {
    const at = sql.indexOf(closing, from)
    return at < 0 ? sql.length : at + closing.length
  }
  while (i < sql.length) {
    const c = sql[i]
    let token: number
    if (c === ';') {
      token = SEMI
      i += 1
    } else if (/\s/.test(c)) {
      token = WS
      i += 1
    } else if (c === '-' && sql[i + 1] === '-') {
      token = WS
      i = skipTo('\n', i + 2)
    } else if (c === '/' && sql[i + 1] === '*') {
      token = WS
      i = skipTo('*/', i + 2)
    } else if (c === "'" || c === '"' || c === '`') {
      // A doubled quote reads as two literals side by side: the same tokens for this test.
      token = OTHER
      i = skipTo(c, i + 1)
    } else if (c === '[') {
      token = OTHER
      i = skipTo(']', i + 1)
    } else if (isIdChar(c)) {
      let end = i + 1
      while (end < sql.length && isIdChar(sql[end])) end += 1
      token = KEYWORDS[sql.slice(i, end).toLowerCase()] ?? OTHER
      i = end
    } else {
      token = OTHER
      i += 1
    }
    const next = TRANSITIONS[state][token]
    if (token === SEMI && next === 1 && state !== 0 && state !== 1) count += 1
    state = next
  }
  // The last statement needs no ";".
  return state === 0 || state === 1 ? count : count + 1
}

/** Each call runs one statement: the engines would run the first of several and drop the rest unsaid. */
export function oneStatement(sql: string): string {
  const count = statementCount(sql)
  if (count === 0) throw new TypeError('a statement is required')
  if (count > 1) throw new TypeError(`one statement per call, this text holds ${count}`)
  return sql
}
