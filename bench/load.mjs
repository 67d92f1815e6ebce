// A bounded load run against the double on loopback: fixed duration and connections, then requests/s,
// latency percentiles and the double's memory before and after. Not a test: figures only.
//   node bench/load.mjs [seconds=20] [connections=50]
import { fork } from 'node:child_process'
import { Agent, request } from 'node:http'
import { performance } from 'node:perf_hooks'

const seconds = Number(process.argv[2] ?? 20)
const connections = Number(process.argv[3] ?? 50)

const child = fork('bench/serve.ts', {
  execArgv: ['--import', 'tsx', '--expose-gc'],
  stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
})
/**
 * Takes whatever message the child sends next. Replies carry no id, so only one may be awaited at
 * a time. The first is the server's URL, and it has to be consumed before memory is asked for.
 */
const next = () => new Promise((resolve) => child.once('message', resolve))
const { url } = await next()
const { hostname, port } = new URL(url)
/**
 * As many sockets as workers, so with 50 of each no request queues for a free one, and keep-alive
 * lets a worker's next request reuse an open connection.
 */
const agent = new Agent({ keepAlive: true, maxSockets: connections })
const memory = async () => {
  // The listener is attached in the same turn as the send, so the reply cannot arrive before
  // someone waits for it.
  child.send('memory')
  return next()
}

/**
 * Settles once the whole body is read, so a latency includes the transfer. A connection error
 * resolves as status 0 instead of rejecting; no kind expects 0, so it is counted as unexpected and
 * the worker goes on.
 */
function send(method, path, { body, token, headers = {} } = {}) {
  return new Promise((resolve) => {
    const text = body === undefined ? undefined : JSON.stringify(body)
    const req = request(
      {
        agent,
        hostname,
        port,
        method,
        path,
        headers: {
          ...(text ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) } : {}),
          ...(token ? { Authorization: `jwt ${token}` } : {}),
          ...headers,
        },
      },
      (res) => {
        const chunks = []
        res.on('data', (chunk) => chunks.push(chunk))
        res.on('end', () => resolve({ status: res.statusCode, text: Buffer.concat(chunks).toString('utf8') }))
      },
    )
    req.on('error', () => resolve({ status: 0, text: '' }))
    req.end(text)
  })
}

const ADMIN = { phone: '13800138000', password: 'Alumni2026' }
const login = { ...ADMIN, channel: 5555, mark: 6, me_code: 'b'.repeat(32) }
// The dashboard's token stays among the last used sessions while the logins rotate the others out.
const { text } = await send('POST', '/api/plogin/', { body: login })
const token = JSON.parse(text).result.token

// What a signed-in dashboard sends, logins, and a share of hostile calls; each with the status it must get.
const KINDS = [
  ['login', 200, () => send('POST', '/api/plogin/', { body: login })],
  ['org info', 200, () => send('GET', '/api/org/info/1/', { token })],
  ['org counts', 200, () => send('GET', '/api/org/count/app_school/?org_id=1', { token })],
  ['org record', 200, () => send('GET', '/api/org/info/?org_id=1', { token })],
  [
    'feed page',
    200,
    () => send('POST', '/dynamic/api/dynamic/org_dynamic/?p=1&page_size=10', { token, body: { user_org_list: [1] } }),
  ],
  [
    'other org feed',
    403,
    () => send('POST', '/dynamic/api/dynamic/org_dynamic/?p=1&page_size=10', { token, body: { user_org_list: [2] } }),
  ],
  ['password record', 400, () => send('POST', '/api/plogin/', { body: { ...login, password: { toString: 1 } } })],
  ['forged token', 401, () => send('GET', '/api/org/info/1/', { token: 'forged' })],
  ['bad target', 400, () => send('GET', '/%E0%A4%A')],
  ['other host', 403, () => send('GET', '/api/org/info/1/', { token, headers: { Host: 'evil.example' } })],
]

const before = await memory()
const latencies = []
const byKind = new Map(KINDS.map(([name]) => [name, { times: [], wrong: 0 }]))
const end = performance.now() + seconds * 1000
let turn = 0

async function worker() {
  // The deadline is checked only before a request starts; those already under way finish and are
  // counted.
  while (performance.now() < end) {
    // The workers share this counter, and reading and raising it cannot be interrupted, so the
    // kinds are dealt out in strict rotation: with ten kinds, turns 0, 10 and 20 are logins,
    // whichever worker takes them.
    const [name, want, run] = KINDS[turn++ % KINDS.length]
    const started = performance.now()
    const { status } = await run()
    const time = performance.now() - started
    latencies.push(time)
    const figures = byKind.get(name)
    figures.times.push(time)
    if (status !== want) figures.wrong += 1
  }
}

const started = performance.now()
await Promise.all(Array.from({ length: connections }, worker))
/**
 * Measured rather than taken from the argument, because the last requests end after the deadline;
 * dividing by 20 when the run took 20.3 s would overstate the rate.
 */
const elapsed = (performance.now() - started) / 1000
const after = await memory()

/**
 * Picks by position from an ascending, non-empty list: of 200 values, 0.99 gives index 198, and 1
 * gives 200, which is capped to 199. Without a list it reads the overall latencies, so those must
 * be sorted before the first call.
 */
const at = (share, list = latencies) => list[Math.min(list.length - 1, Math.floor(share * list.length))].toFixed(2)
latencies.sort((a, b) => a - b)
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`
console.log(`${seconds} s, ${connections} connections on loopback, ${latencies.length} requests`)
console.log(`requests/s ${(latencies.length / elapsed).toFixed(0)}   p50 ${at(0.5)} ms   p99 ${at(0.99)} ms   max ${at(1)} ms`)
for (const [name, { times, wrong }] of byKind) {
  times.sort((a, b) => a - b)
  console.log(
    `  ${name.padEnd(16)}${String(times.length).padStart(8)} requests   p99 ${at(0.99, times).padStart(7)} ms   unexpected status: ${wrong}`,
  )
}
console.log(`memory of the double before: rss ${mb(before.rss)}, heap ${mb(before.heapUsed)}`)
console.log(`memory of the double after:  rss ${mb(after.rss)}, heap ${mb(after.heapUsed)} (after a full collection)`)
agent.destroy()
child.kill()
