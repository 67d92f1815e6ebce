// The Android and iOS projects: `sync` builds the web app and syncs both platforms; `check` syncs and fails
// when the sync changed a committed native file (a plugin added or removed without its native files).
// The Capacitor CLI needs Node 22: an older Node runs it through the registry's `node@22`.
import { execSync, spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'

const PLATFORMS = ['android', 'ios']

function capacitor(...args) {
  const cli = ['node_modules/@capacitor/cli/bin/capacitor', ...args]
  const modern = Number(process.versions.node.split('.')[0]) >= 22
  const [command, argv] = modern ? [process.execPath, cli] : ['npx', ['-y', '-p', 'node@22', '--', 'node', ...cli]]
  // Piped, so the CLI never sees a terminal: it neither prompts nor sends usage data.
  const run = spawnSync(command, argv, { encoding: 'utf8', maxBuffer: 32 * 1024 * 1024 })
  process.stdout.write(run.stdout ?? '')
  process.stderr.write(run.stderr ?? '')
  if (run.status !== 0) throw new Error(`capacitor ${args.join(' ')} failed (${run.error?.message ?? `exit ${run.status}`})`)
}

/** Every committed or committable file of the native projects, by its content hash. */
function snapshot() {
  const list = execSync(`git ls-files -z --cached --others --exclude-standard -- ${PLATFORMS.join(' ')}`, { encoding: 'utf8' })
  const files = new Map()
  for (const file of list.split('\0').filter(Boolean)) {
    files.set(file, existsSync(file) ? createHash('sha1').update(readFileSync(file)).digest('hex') : 'missing')
  }
  return files
}

function changedBy(action) {
  const before = snapshot()
  action()
  const after = snapshot()
  return [...new Set([...before.keys(), ...after.keys()])].filter((file) => before.get(file) !== after.get(file)).sort()
}

const mode = process.argv[2]
if (mode === 'sync') {
  execSync('npm run build', { stdio: 'inherit' })
  capacitor('sync')
} else if (mode === 'check') {
  // The copied web assets are ignored, so any build serves; build one only when there is none.
  if (!existsSync('dist/index.html')) execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
  const changed = changedBy(() => capacitor('sync'))
  if (changed.length) {
    console.error(
      `\nA Capacitor sync changed these native files:\n${changed.map((file) => `  ${file}`).join('\n')}\n` +
        'Run `npm run cap:sync`, add what each new plugin needs to the manifest and Info.plist, and commit both.',
    )
    process.exit(1)
  }
  console.log('\nThe native projects are as a sync leaves them.')
} else {
  console.error('usage: node scripts/native.mjs sync|check')
  process.exit(2)
}
