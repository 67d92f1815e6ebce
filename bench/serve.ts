// The double as `npm start` runs it (no test controls), for the load run; reports its memory on request.
import { startServer } from '../server/index.ts'

const { url } = await startServer({ port: 0, dist: 'dist-none' })
const collect = (globalThis as { gc?: () => void }).gc

process.on('message', (message) => {
  if (message !== 'memory') return
  collect?.()
  const { rss, heapUsed } = process.memoryUsage()
  process.send?.({ rss, heapUsed })
})
process.send?.({ url })
