// Records sent as multipart form fields travel in one fixed encoding, which the server reads back:
// texts as they are, numbers as digits, booleans as "true"/"false", lists and records as JSON text.
// Absent and null fields are left out.

export function toFormFields(record: Record<string, unknown>): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || value === null) continue
    if (typeof value === 'object') fields[key] = JSON.stringify(value)
    else fields[key] = String(value)
  }
  return fields
}

export type FieldKind = 'text' | 'number' | 'boolean' | 'json'

/**
 * One field back in its own type, whether it came as JSON (typed) or as form text. Undefined when
 * it is absent or cannot be read as that kind.
 */
export function readFormField(value: unknown, kind: FieldKind): unknown {
  if (value === undefined || value === null) return undefined
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined
    case 'number': {
      if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
      if (typeof value !== 'string' || value.trim() === '') return undefined
      const n = Number(value)
      return Number.isFinite(n) ? n : undefined
    }
    case 'boolean':
      if (typeof value === 'boolean') return value
      return value === 'true' ? true : value === 'false' ? false : undefined
    case 'json':
      if (typeof value !== 'string') return value
      try {
        return JSON.parse(value)
      } catch {
        return undefined
      }
  }
}
