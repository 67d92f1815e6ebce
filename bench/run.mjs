// Builds the app and prints, for the entry and for every route chunk, JS and CSS bytes raw and gzip.
// A route's figure counts what opening it loads beyond the entry; "total" adds the entry. Then, unless
// --bytes is given, the speed table of bench/speed.mjs (the other arguments go to it).
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { runSpeed } from './speed.mjs'

const outDir = 'bench/results/dist'
execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest'], { stdio: 'ignore' })
const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'))

function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const dep of manifest[key]?.imports ?? []) closure(dep, seen)
  return seen
}

function files(keys) {
  const js = new Set()
  const css = new Set()
  for (const key of keys) {
    const chunk = manifest[key]
    if (!chunk) continue
    if (chunk.file.endsWith('.js')) js.add(chunk.file)
    for (const file of chunk.css ?? []) css.add(file)
  }
  return { js, css }
}

function size(set) {
  let raw = 0
  let gzip = 0
  for (const file of set) {
    const bytes = readFileSync(join(outDir, file))
    raw += bytes.length
    gzip += gzipSync(bytes, { level: 9 }).length
  }
  return { raw, gzip }
}

const kb = (n) => `${(n / 1024).toFixed(1)}`.padStart(7)
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
const entryKeys = closure(entryKey)
const entry = files(entryKeys)
const entryJs = size(entry.js)
const entryCss = size(entry.css)

const rows = []
for (const key of Object.keys(manifest).filter((k) => k.startsWith('src/pages/') && k.endsWith('.vue'))) {
  const own = [...closure(key)].filter((k) => !entryKeys.has(k))
  const { js, css } = files(own)
  for (const file of entry.css) css.delete(file)
  const j = size(js)
  const c = size(css)
  rows.push({ route: '/' + key.slice(4, -4), j, c })
}

console.log('KB (raw / gzip)                                         JS raw  JS gz  CSS raw CSS gz | total gz (with entry)')
const line = (name, j, c, total) => console.log(`${name.padEnd(54)}${kb(j.raw)}${kb(j.gzip)}${kb(c.raw)}${kb(c.gzip)} | ${total}`)
line('entry', entryJs, entryCss, `${kb(entryJs.gzip)} JS + ${kb(entryCss.gzip).trim()} CSS`)
if (!rows.some((row) => row.route === '/pages/login/login')) {
  const none = { raw: 0, gzip: 0 }
  line('/pages/login/login (comes with the entry)', none, none, `${kb(entryJs.gzip)} JS + ${kb(entryCss.gzip).trim()} CSS`)
}
for (const { route, j, c } of rows.sort((a, b) => a.route.localeCompare(b.route))) {
  line(route, j, c, `${kb(entryJs.gzip + j.gzip)} JS + ${kb(entryCss.gzip + c.gzip).trim()} CSS`)
}
// Every route of the table has a row; one missing here has no page file.
const table = [...readFileSync('src/routes.ts', 'utf8').matchAll(/^\s*r\('(\/pages\/[^']+)'/gm)].map((match) => match[1])
const pending = table.filter((route) => route !== '/pages/login/login' && !rows.some((row) => row.route === route))
if (pending.length) console.log(`no page file: ${pending.join(', ')}`)

const args = process.argv.slice(2)
if (!args.includes('--bytes')) await runSpeed(args)
