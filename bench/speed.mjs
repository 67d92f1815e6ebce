// The login route, the dashboard and the page pushes in a real Chromium, beside the bare Vite + Vue + Vant login
// form. Phone viewport, CPU slowed 4x, a slow 4G network, fresh browser context per run, apps interleaved; each
// figure is the median of the runs and, where its goal is one, a ratio to the bare form's median.
//
//   node bench/speed.mjs [--runs 7] [--bare DIR] [--json FILE] [--verbose] [--pushes WORD,WORD | --pushes none]
//
// --pushes keeps the page pushes whose names hold one of the words (none: no page push).
//
// The app is the production build (`vite build`, as `npm start` makes it) served by the API double; the bare
// form is built from DIR (default ../shared/perf/bare-form) and served by the same double's static host, so
// both get the same compression and caching. A page no control opens is pushed in a second build of the app that
// carries the test build's page-stack handle (VITE_TEST_ROUTES).
import { execFileSync, spawn } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { INIT, ORG_NAME, median, newPhoneContext, signIn, toPageTime, track } from './page.mjs'
import { PUSHES, measurePush } from './push.mjs'

/**
 * Taken from this module's own place, so the default paths hold whatever directory the command is
 * started in. Paths given with --bare and --json are resolved against the current directory
 * instead.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const OUT = join(ROOT, 'bench/results')

/**
 * Turns the arguments into the settings that runSpeed passes around. `pushes` stays null when
 * --pushes is absent, which keeps them all; "none" has no branch of its own, it is simply a word
 * that no push name holds.
 */
function options(argv) {
  const o = {
    runs: 7,
    bare: resolve(ROOT, '../shared/perf/bare-form'),
    json: null,
    verbose: false,
    pushes: null,
    chromium: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  }
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    // A count that is not a number, or 0, falls back to 7, and a negative one becomes 1: "--runs
    // abc" gives 7, "--runs -3" gives 1.
    if (a === '--runs') o.runs = Math.max(1, Number(argv[++i]) || 7)
    else if (a === '--bare') o.bare = resolve(argv[++i])
    else if (a === '--json') o.json = resolve(argv[++i])
    else if (a === '--chromium') o.chromium = argv[++i]
    else if (a === '--verbose') o.verbose = true
    else if (a === '--pushes') o.pushes = argv[++i].split(',').filter(Boolean)
    else throw new Error(`unknown argument ${a}`)
  }
  return o
}

// ------------------------------------------------------------------ builds and servers

function buildApp(name = 'app', env = {}) {
  // Each build needs a name of its own: --emptyOutDir clears the directory, so a second build
  // under the same name would wipe the one already being served.
  const dir = join(OUT, name)
  // Vite's output is dropped, but a failed build still throws here and ends the bench. The
  // manifest is what ownBytes reads later.
  execFileSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--manifest'], {
    cwd: ROOT,
    stdio: 'ignore',
    env: { ...process.env, ...env },
  })
  return dir
}

// A copy inside the project resolves vite, vue and vant from the project's own node_modules: the same versions.
function buildBare(source) {
  // Checked before the old copy is removed, so a mistyped --bare stops the bench with the last
  // copy still in place.
  if (!existsSync(join(source, 'index.html'))) throw new Error(`no bare form at ${source}`)
  const dir = join(OUT, 'bare-form')
  // Without this, files since deleted from the source would stay in the copy and could end up in
  // the build.
  rmSync(dir, { recursive: true, force: true })
  cpSync(source, dir, { recursive: true, filter: (path) => !/[\\/](node_modules|dist)$/.test(path) })
  execFileSync('npx', ['vite', 'build', '--manifest'], { cwd: dir, stdio: 'ignore' })
  return join(dir, 'dist')
}

/**
 * Resolves once the server has printed its address. Port 0 asks the system for a free port, so
 * several doubles can run side by side, and the printed line is the one place where the real port
 * can be learnt.
 */
function startDouble(dist) {
  return new Promise((done, failed) => {
    // node itself (not npx) so that stopping it stops the server.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', DIST: dist },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let text = ''
    child.stdout.on('data', (chunk) => {
      text += chunk
      const found = /at (http:\/\/[\d.:]+)\//.exec(text)
      if (found) done({ origin: found[1], dist, stop: () => child.kill('SIGTERM') })
    })
    // Matters only before the address is found. A promise settles once, so the exit caused by
    // stop() later changes nothing.
    child.on('exit', (code) => failed(new Error(`the double ended (${code}) before it listened`)))
  })
}

// ------------------------------------------------------------------ in the page

async function measure(browser, app, { verbose }) {
  // A fresh context for each run, so that no cache or login carries over from the run before.
  const context = await newPhoneContext(browser)
  try {
    // INIT reads window.__benchTexts once, as it runs, and tags elements by these texts. With no
    // texts nothing gets tagged, and neither the button's nor the organisation's paint would be
    // found.
    await context.addInitScript(`window.__benchTexts = ${JSON.stringify(app.texts)};`)
    await context.addInitScript(INIT)
    const page = await context.newPage()
    const errors = []
    page.on('pageerror', (error) => errors.push(error.message))
    // Has to come before goto: the tracker takes docTs and docWall from the document's request,
    // and toPageTime needs both to place any request on the page's clock.
    const { requests, state, idle } = await track(page)
    // Returns as soon as the navigation commits; idle() below does the real waiting, for the load
    // event and a quiet network and main thread.
    await page.goto(app.origin + '/', { waitUntil: 'commit' })
    await idle()
    // A copy taken before the login, so the long tasks and paints that the login causes stay out
    // of the cold-start figures.
    const first = await page.evaluate(() => {
      const b = window.__bench
      return { timeOrigin: performance.timeOrigin, paints: b.paints, longtasks: b.longtasks, lcp: b.lcp, elements: b.elements }
    })
    const fcp = first.paints.find((p) => p.name === 'first-contentful-paint')?.t ?? null
    // Several entries can carry the id, since parents are tagged too; the earliest counts. With
    // none, Math.min gives Infinity, which becomes null further down.
    const button = Math.min(...first.elements.filter((e) => e.id === 'submit').map((e) => e.t))
    // Blocking time (the part of each long task beyond 50 ms) from a point up to the quiet page. From the
    // form's paint it is what stands between the user and the form; from the first paint it also counts work
    // done while only the app's launch screen shows (the bare form has none: its first paint is the form).
    const blocking = (from) => {
      let sum = 0
      for (const [s, d] of first.longtasks) {
        if (from === null || !Number.isFinite(from)) return null
        // A task at 1000 lasting 180 ms adds 130 when `from` is 900. When it is already running at
        // `from`, only what lies after both `from` and its first 50 ms counts: 80 for `from` 1100,
        // and 130 for `from` 1020.
        if (s >= from) sum += Math.max(0, d - 50)
        else if (s + d > from) sum += Math.max(0, s + d - Math.max(s + 50, from))
      }
      return sum
    }
    const tbt = blocking(button)
    const tbtFcp = blocking(fcp)
    // `idle` sums all that was requested up to the quiet page; `painted` is the part of it
    // requested by the time the button was painted.
    const bytes = { painted: { js: 0, css: 0, n: 0 }, idle: { js: 0, css: 0, n: 0 } }
    const list = []
    for (const r of requests.values()) {
      const url = new URL(r.url)
      if (url.origin !== app.origin) continue
      const kind = /\.js$/.test(url.pathname) ? 'js' : /\.css$/.test(url.pathname) ? 'css' : null
      const start = toPageTime(state, first.timeOrigin, r.start)
      // Listed before the checks on type and status, because report() looks for failed requests in
      // this list.
      list.push({
        start,
        end: r.end ? toPageTime(state, first.timeOrigin, r.end) : null,
        url: url.pathname,
        status: r.status,
        purpose: r.purpose,
      })
      if (!kind || r.status !== 200) continue
      // The size comes from gzipping the built file, not from the bytes on the wire, so it does
      // not vary between runs.
      const size = app.gzipOf(url.pathname)
      const into = [bytes.idle]
      // Goes by the start of the request: a file asked for before the paint counts even if it
      // arrives after it.
      if (start <= button) into.push(bytes.painted)
      for (const b of into) {
        b[kind] += size
        b.n++
      }
    }
    const painted = Number.isFinite(button) ? button : null
    const result = { fcp, lcp: first.lcp, button: painted, tbt, tbtFcp, bytes, own: app.own, errors, list }
    // Comes after the sums above, since the login adds its own requests to the same map. The bare
    // form has no `login`, so its results lack these fields, and median() skips undefined values.
    if (app.login) Object.assign(result, await loginFlow(page, app, state, requests, first.timeOrigin))
    if (verbose) {
      console.log(
        `  ${app.name}: ${JSON.stringify({ fcp: result.fcp, lcp: result.lcp, button: result.button, tbt: result.tbt, tap: result.tap })}`,
      )
      console.log(`    long tasks: ${first.longtasks.map(([s, d]) => `${Math.round(s)}+${Math.round(d)}`).join(' ')}`)
      for (const q of result.tapped ?? []) console.log(`    after the tap: ${q}`)
      for (const q of list)
        console.log(
          `    ${String(Math.round(q.start)).padStart(6)}-${String(Math.round(q.end ?? -1)).padEnd(6)} ${q.status} ${q.purpose ?? ''} ${q.url}`,
        )
    }
    return result
  } finally {
    // A rejection thrown from here would replace the run's result or its real error, so a failed
    // close is ignored.
    await context.close().catch(() => undefined)
  }
}

// Types the demo login into the idle form, taps "进入翊澜" and waits for the organisation name.
async function loginFlow(page, app, state, requests, timeOrigin) {
  // The tracker goes on filling `requests`; the ids known at this point tell the earlier requests
  // from those of the login.
  const seen = new Set(requests.keys())
  // No wait for the name here: its paint is awaited below through Element Timing, which also gives
  // the time.
  await signIn(page, { wait: false })
  // Polling every 50 ms delays only the noticing. The figure is taken from the entry's own paint
  // time.
  await page.waitForFunction(() => window.__bench.elements.some((e) => e.id === 'org'), null, { timeout: 30000, polling: 50 })
  const after = await page.evaluate(() => ({
    tap: window.__bench.tap,
    org: Math.min(...window.__bench.elements.filter((e) => e.id === 'org').map((e) => e.t)),
  }))
  // Start or end, in ms after the tap, of the first new request whose path matches; a Map keeps
  // the order in which requests were sent. Null when none matches or when the match has not ended
  // yet.
  const at = (pattern, edge) => {
    for (const [id, r] of requests) {
      if (seen.has(id) || !pattern.test(new URL(r.url).pathname)) continue
      const ts = edge === 'start' ? r.start : r.end
      return ts ? toPageTime(state, timeOrigin, ts) - after.tap : null
    }
    return null
  }
  // For --verbose. With the tap at 5000, a request running from 5035 to 5340 reads "35-340", and
  // one still open reads "35-". A request sent while the form was being filled gets a negative
  // start.
  const tapped = []
  for (const [id, r] of requests) {
    if (seen.has(id)) continue
    const start = toPageTime(state, timeOrigin, r.start) - after.tap
    const end = r.end ? toPageTime(state, timeOrigin, r.end) - after.tap : null
    tapped.push(`${Math.round(start)}-${end === null ? '' : Math.round(end)} ${new URL(r.url).pathname}`)
  }
  // `tap` in the result is a duration, from tap to paint, while after.tap is the moment of the tap
  // on the page's clock.
  return {
    tapped,
    tap: after.org - after.tap,
    loginSent: at(/\/plogin\/$/, 'start'),
    loginAnswered: at(/\/plogin\/$/, 'end'),
    orgStarted: at(/\/org\/info\/\d+\/$/, 'start'),
  }
}

// ------------------------------------------------------------------ figures

const KiB = 1024
/**
 * One table row each. `get` picks the value from a single run, and report() takes the median. A
 * goal is a `ratio` to the bare form's median, a `max` in the row's unit, or `max: 'bare'` for no
 * more than the bare form; appOnly leaves the bare column blank.
 */
const FIGURES = [
  { label: 'login button painted (Element Timing)', unit: 'ms', get: (r) => r.button, goal: { ratio: 1.1 } },
  { label: 'largest paint', unit: 'ms', get: (r) => r.lcp, goal: { ratio: 1.1 } },
  { label: 'first paint (FCP)', unit: 'ms', get: (r) => r.fcp },
  {
    label: 'JS + CSS gzip for the login route (the entry and its imports)',
    unit: 'KiB',
    // Computed once per build from the manifest, so it is the same in each run, unlike the two
    // rows below, which follow what the browser requested.
    get: (r) => (r.own.js + r.own.css) / KiB,
    goal: { max: 'bare' },
  },
  { label: '  of it JS', unit: 'KiB', get: (r) => r.own.js / KiB },
  { label: '  of it CSS', unit: 'KiB', get: (r) => r.own.css / KiB },
  { label: '  JS + CSS files', unit: '', get: (r) => r.own.n },
  {
    label: 'JS + CSS gzip requested before the form painted (preloads too)',
    unit: 'KiB',
    get: (r) => (r.bytes.painted.js + r.bytes.painted.css) / KiB,
  },
  {
    label: 'JS + CSS gzip by network idle (with idle-time loads)',
    unit: 'KiB',
    get: (r) => (r.bytes.idle.js + r.bytes.idle.css) / KiB,
  },
  { label: 'main-thread blocking before the form is usable (from its paint)', unit: 'ms', get: (r) => r.tbt, goal: { max: 100 } },
  { label: '  counted from the first paint (FCP) instead', unit: 'ms', get: (r) => r.tbtFcp },
  {
    label: 'tap on "进入翊澜" to the organisation name painted',
    unit: 'ms',
    get: (r) => r.tap,
    goal: { max: 600 },
    appOnly: true,
  },
  { label: '  login sent', unit: 'ms', get: (r) => r.loginSent, appOnly: true },
  { label: '  login answered', unit: 'ms', get: (r) => r.loginAnswered, appOnly: true },
  { label: '  "/org/info/" started', unit: 'ms', get: (r) => r.orgStarted, appOnly: true },
]

/**
 * Relies on the order of `apps`: the bare form first, the app second.
 */
function report(apps, runs) {
  const [bare, app] = apps
  const dec = (unit) => (unit === 'KiB' ? 1 : 0)
  const fmt = (v, unit) => (v === null ? '-' : `${v.toFixed(dec(unit))}${unit ? ' ' + unit : ''}`)
  const rows = FIGURES.map((f) => {
    const b = median(bare.runs.map(f.get))
    const a = median(app.runs.map(f.get))
    let goal = ''
    let verdict = ''
    // The verdict uses the unrounded ratio, so 1.104 is printed as "1.10 x OVER" against a goal of
    // 1.1. With a median missing, or a bare median of 0, there is no ratio and the verdict stays
    // empty.
    if (f.goal?.ratio) {
      goal = `<= ${f.goal.ratio} x bare`
      const ratio = a !== null && b ? a / b : null
      verdict = ratio === null ? '' : `${ratio.toFixed(2)} x ${ratio <= f.goal.ratio ? 'ok' : 'OVER'}`
    } else if (f.goal?.max === 'bare') {
      goal = `<= ${fmt(b, f.unit)}`
      const ratio = a !== null && b ? a / b : null
      verdict = ratio === null ? '' : `${ratio.toFixed(2)} x ${a <= b ? 'ok' : 'OVER'}`
    } else if (f.goal?.max !== undefined) {
      goal = `<= ${f.goal.max} ${f.unit}`
      verdict = a === null ? '' : a <= f.goal.max ? 'ok' : 'OVER'
    }
    return [f.label, f.appOnly ? '' : fmt(b, f.unit), fmt(a, f.unit), goal, verdict]
  })
  const head = ['figure', 'bare form', 'app', 'goal', 'app / bare, verdict']
  // Each column is as wide as its longest cell or heading, plus two spaces that the dashed line
  // leaves out.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)) + 2)
  const line = (cells) => console.log(cells.map((c, i) => String(c).padEnd(widths[i])).join(''))
  console.log(
    `\nmedian of ${runs} interleaved runs each; phone viewport, CPU x4, slow 4G (150 ms, 1.6 Mbit/s down, 750 kbit/s up)`,
  )
  line(head)
  line(widths.map((w) => '-'.repeat(w - 2)))
  rows.forEach(line)
  for (const a of apps) {
    const errors = new Set(a.runs.flatMap((r) => r.errors))
    // The list ends at the idle form, so a request that fails during the login does not show up
    // here.
    const failed = new Set(a.runs.flatMap((r) => r.list.filter((q) => q.status >= 400).map((q) => `${q.status} ${q.url}`)))
    if (errors.size) console.log(`${a.name}: page errors ${[...errors].slice(0, 3).join(' | ')}`)
    if (failed.size) console.log(`${a.name}: failed requests ${[...failed].slice(0, 6).join(', ')}`)
    if (a.failures) console.log(`${a.name}: ${a.failures} failed runs left out`)
  }
}

// The login route's own files: the entry chunk, the chunks it imports statically and their CSS, by the manifest.
function ownBytes(dist, gzipOf) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
  const files = new Set()
  const visit = (key) => {
    const chunk = manifest[key]
    // `files` is both the result and the record of visited chunks, which also ends the walk when
    // chunks import each other. Only `imports` is followed, so chunks loaded by a dynamic import
    // are not counted.
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  for (const key of Object.keys(manifest)) if (manifest[key].isEntry) visit(key)
  const own = { js: 0, css: 0, n: 0 }
  for (const file of files) {
    const kind = file.endsWith('.js') ? 'js' : file.endsWith('.css') ? 'css' : null
    if (!kind) continue
    // Manifest names have no leading slash, while gzipOf takes URL paths; with the slash added,
    // both uses share the same cache entries.
    own[kind] += gzipOf('/' + file)
    own.n++
  }
  return own
}

/**
 * `first` is a share of the bare form's cold start; `again` and `longest` are in ms.
 */
const PUSH_GOALS = { first: 0.8, again: 100, longest: 50 }

function reportPushes(pushes, bare, runs) {
  if (!pushes.length) return
  // The base of the first-open goal: with a bare median of 1000 ms, a push that paints after 640
  // ms shows "0.64 x ok".
  const cold = median(bare.runs.map((r) => r.button))
  const ms = (v) => (v === null ? '-' : `${Math.round(v)} ms`)
  const verdict = (ok) => (ok ? 'ok' : 'OVER')
  const rows = pushes.map(({ spec, runs: done, failures }) => {
    // When all runs of a push failed, the medians are null and the cells show "-".
    const first = median(done.map((r) => r.first))
    const again = median(done.map((r) => r.again))
    const longest = median(done.map((r) => r.longest))
    const ratio = first !== null && cold ? first / cold : null
    // A `longest` of 0 means no long task ended after the second tap; it prints as "none" and
    // passes.
    return [
      spec.name + (failures ? ` (${failures} failed)` : ''),
      ms(first),
      ratio === null ? '-' : `${ratio.toFixed(2)} x ${verdict(ratio <= PUSH_GOALS.first)}`,
      ms(median(done.map((r) => r.firstApi))),
      String(median(done.map((r) => r.firstCode)) ?? '-'),
      again === null ? '-' : `${ms(again)} ${verdict(again <= PUSH_GOALS.again)}`,
      longest === null ? '-' : `${longest ? ms(longest) : 'none'} ${verdict(longest <= PUSH_GOALS.longest)}`,
    ]
  })
  const head = [
    'page push (tap to first seed text painted)',
    'first open',
    '/ bare cold start',
    'data sent',
    'code files',
    'again',
    'longest task (again)',
  ]
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)) + 2)
  const line = (cells) => console.log(cells.map((c, i) => String(c).padEnd(widths[i])).join(''))
  console.log(
    `\npage pushes, median of ${runs} runs each. First open: fresh signed-in context, slow 4G, CPU x4; goal <= ` +
      `${PUSH_GOALS.first} x the bare form's cold start (its login button painted, ${ms(cold)}). "data sent": the ` +
      `first request for data, after the tap; "code files": JS and CSS requested from the tap to the paint. Again: ` +
      `the same context, CPU x4, no network throttling; goal <= ${PUSH_GOALS.again} ms, no task over ` +
      `${PUSH_GOALS.longest} ms.`,
  )
  line(head)
  line(widths.map((w) => '-'.repeat(w - 2)))
  rows.forEach(line)
  const errors = new Set(pushes.flatMap((p) => p.runs.flatMap((r) => r.errors)))
  if (errors.size) console.log(`page pushes: page errors ${[...errors].slice(0, 3).join(' | ')}`)
}

/**
 * Returns a lookup from URL path to gzip size for one build. Sizes are kept, since the runs ask
 * for the same files again; this holds because a build stays unchanged once its sizer exists.
 */
function sizer(dist) {
  const cache = new Map()
  return (pathname) => {
    if (!cache.has(pathname)) {
      // Paths taken from request URLs are percent-encoded, file names on disk are not. A path with
      // no file behind it counts as 0.
      const file = join(dist, decodeURIComponent(pathname))
      cache.set(pathname, existsSync(file) ? gzipSync(readFileSync(file), { level: 6 }).length : 0)
    }
    return cache.get(pathname)
  }
}

export async function runSpeed(argv = []) {
  const o = options(argv)
  mkdirSync(OUT, { recursive: true })
  console.log('building the app and the bare form...')
  const appDist = buildApp()
  const bareDist = buildBare(o.bare)
  const pushes = PUSHES.filter((spec) => !o.pushes || o.pushes.some((word) => spec.name.includes(word))).map((spec) => ({
    spec,
    runs: [],
    failures: 0,
  }))
  // The extra build is made only when a selected push needs it, so --pushes can save that time.
  const hooksDist = pushes.some((p) => p.spec.hooks) ? buildApp('app-hooks', { VITE_TEST_ROUTES: '1' }) : null
  // The order matters: index 0 is the bare form and index 1 the app, both in `apps` below and in
  // the page pushes.
  const servers = [await startDouble(bareDist), await startDouble(appDist)]
  const hooks = hooksDist ? await startDouble(hooksDist) : null
  const [bareSize, appSize] = [sizer(bareDist), sizer(appDist)]
  const apps = [
    {
      name: 'bare form',
      ...servers[0],
      texts: { submit: 'Log in' },
      gzipOf: bareSize,
      own: ownBytes(bareDist, bareSize),
      runs: [],
      failures: 0,
    },
    {
      name: 'app',
      ...servers[1],
      texts: { submit: '进入翊澜', org: ORG_NAME },
      login: true,
      gzipOf: appSize,
      own: ownBytes(appDist, appSize),
      runs: [],
      failures: 0,
    },
  ]
  const browser = await chromium.launch({
    executablePath: o.chromium,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  })
  try {
    // One warm-up round, then the measured rounds, the two apps and then each page push taking turns.
    for (let round = 0; round <= o.runs; round++) {
      for (const app of apps) {
        // A failed run is counted and logged but does not end the bench; the medians then rest on
        // fewer runs.
        try {
          const result = await measure(browser, app, o)
          // Round 0 is the warm-up and its result is dropped: with 7 runs the loop makes eight
          // rounds and keeps seven.
          if (round > 0) app.runs.push(result)
        } catch (error) {
          if (round > 0) app.failures++
          console.log(`  ${app.name}, round ${round}: ${String(error.message).split('\n')[0]}`)
        }
      }
      for (const push of pushes) {
        try {
          // `hooks` is set whenever this asks for it, as its build was decided from the same list
          // of pushes.
          const result = await measurePush(browser, push.spec.hooks ? hooks : servers[1], push.spec, o)
          if (round > 0) push.runs.push(result)
        } catch (error) {
          if (round > 0) push.failures++
          // Playwright's messages can run to many lines with a call log; the first one names the
          // failure.
          console.log(`  ${push.spec.name}, round ${round}: ${String(error.message).split('\n')[0]}`)
        }
      }
      process.stdout.write(round === 0 ? 'runs ' : '.')
    }
    process.stdout.write('\n')
  } finally {
    // Also reached when something throws. Left running, the servers would keep this process alive
    // and hold their ports.
    await browser.close()
    for (const s of servers) s.stop()
    hooks?.stop()
  }
  report(apps, o.runs)
  reportPushes(pushes, apps[0], o.runs)
  // Writes the single runs, not the medians, so other figures can be worked out from them later.
  if (o.json) {
    mkdirSync(dirname(o.json), { recursive: true })
    writeFileSync(
      o.json,
      JSON.stringify(
        {
          date: new Date().toISOString(),
          apps: apps.map(({ name, runs }) => ({ name, runs })),
          pushes: pushes.map(({ spec, runs }) => ({ name: spec.name, runs })),
        },
        null,
        1,
      ),
    )
  }
}

// True only when this module is the one node was started with. bench/run.mjs imports runSpeed and
// calls it itself, and without the check that import would start a second bench.
if (resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) {
  runSpeed(process.argv.slice(2)).catch((error) => {
    console.error(error)
    process.exit(1)
  })
}
