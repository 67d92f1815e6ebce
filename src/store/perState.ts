// What a store module keeps beside its state: requests in flight, the ids last asked for. Keyed by the
// module's state object (the one an action is dispatched with): logout puts a new one in place, and with
// it a fresh record.

export function perState<T>(create: () => T): (state: object) => T {
  const records = new WeakMap<object, T>()
  return (state) => {
    let found = records.get(state)
    if (!found) records.set(state, (found = create()))
    return found
  }
}

/**
 * Marks `id` as the one last asked for under `name`; the check it gives holds while no other has been
 * asked for since, so an answer for an id no longer asked for is dropped.
 */
export function askFor<N extends string>(marks: Partial<Record<N, string>>, name: N, id: unknown): () => boolean {
  const mark = String(id)
  marks[name] = mark
  return () => marks[name] === mark
}
