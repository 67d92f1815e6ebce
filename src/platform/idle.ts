// Work the first screen does not need to paint waits until it has painted and the main thread is free.
let markPainted: () => void = () => undefined
const painted = new Promise<void>((done) => (markPainted = done))
let firstRendered = false

/** Runs the task once the next frame has been drawn. */
export function afterNextFrame(task: () => void): void {
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (fn: () => void) => setTimeout(fn, 16)
  // The task after the frame's callback runs once that frame has been drawn.
  frame(() => setTimeout(task, 0))
}

/** Called once the first page has rendered; its pixels reach the screen with the next frame. */
export function firstPageRendered(): void {
  if (firstRendered) return
  firstRendered = true
  afterNextFrame(markPainted)
}

/** Resolves once the first page is on the screen. */
export function afterFirstPaint(): Promise<void> {
  return painted
}

const queue: Array<() => unknown> = []
let draining = false

function nextIdle(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: 2000 })
    else setTimeout(done, 50)
  })
}

function start(task: () => unknown): void {
  try {
    const result = task()
    if (result instanceof Promise) result.catch(() => undefined)
  } catch {
    // an idle-time warm-up that fails is redone at first use
  }
}

// Each task starts in an idle period of its own, so that no two pile up into one long task.
async function drain(): Promise<void> {
  draining = true
  await painted
  while (queue.length) {
    await nextIdle()
    start(queue.shift()!)
  }
  draining = false
}

/**
 * Runs the task when the browser is idle after the first paint (within two seconds at the latest). An urgent
 * task (what the next tap needs) goes ahead of the others.
 */
export function whenIdle(task: () => unknown, { urgent = false }: { urgent?: boolean } = {}): void {
  if (urgent) queue.unshift(task)
  else queue.push(task)
  if (!draining) void drain()
}
