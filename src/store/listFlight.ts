// One request in flight per list and visit. A list page that opens starts a visit (`newVisit`): its
// load goes out even while one of an earlier visit hangs, and the answer of that one is dropped when
// it comes. Within a visit a load asked for while one runs joins it, unless that one cannot serve it.

export interface VisitQuery {
  /** sent by a list page as it opens */
  newVisit?: boolean
}

export interface FlightNeeds {
  /** the load starts the list over: only another such load serves it */
  refresh: boolean
  /** the load needs an answer sent after it was asked for (the list may have changed meanwhile) */
  fresh?: boolean
}

interface Flight<R> {
  visit: number
  seq: number
  refresh: boolean
  promise: Promise<R>
}

/** `R`: what a load gives back, shared with the loads that join it. */
export class ListFlight<R = void> {
  private visit = 0
  private seq = 0
  private running: Flight<R> | null = null

  /**
   * Runs `load` with the query as it goes to the server, or joins the load of the same visit that
   * serves it; a load that does not serve is waited for first. `current()` tells `load`, once its
   * answer is in, whether that answer may still be stored.
   */
  async run<Q extends VisitQuery>(
    query: Q,
    needs: FlightNeeds,
    load: (sent: Omit<Q, 'newVisit'>, current: () => boolean) => Promise<R>,
  ): Promise<R | undefined> {
    const { newVisit, ...sent } = query
    if (newVisit) this.visit += 1
    const visit = this.visit
    const asked = this.seq
    for (let running = this.running; running && running.visit === visit; running = this.running) {
      if ((!needs.refresh || running.refresh) && (!needs.fresh || running.seq > asked)) return running.promise
      await running.promise
      // A newer visit has begun meanwhile: this load belongs to one that is over.
      if (this.visit !== visit) return undefined
    }
    const promise = load(sent, () => this.visit === visit).finally(() => {
      if (this.running === flight) this.running = null
    })
    const flight: Flight<R> = { visit, seq: ++this.seq, refresh: needs.refresh, promise }
    this.running = flight
    return promise
  }
}

/**
 * For a page that loads its list on every show: true on the first call only, so the page's first load
 * starts its visit and the later ones (a return from a page above) belong to it.
 */
export function visitStart(): () => boolean {
  let first = true
  return () => {
    const answer = first
    first = false
    return answer
  }
}
