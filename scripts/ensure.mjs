// Installs what a fresh machine lacks: npm packages, and (as root) Debian's Chromium and a CJK font.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const run = (command) => execSync(command, { stdio: 'inherit' })
const has = (command) => {
  try {
    execSync(`command -v ${command}`, { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

export function ensurePackages() {
  // npm writes this hidden lockfile into node_modules when it installs, so finding it counts as
  // installed; its content is not compared with package-lock.json.
  if (!existsSync('node_modules/.package-lock.json')) run('npm ci --no-audit --no-fund')
}

export function ensureChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return
  const fontMissing = !existsSync('/usr/share/fonts/truetype/wqy/wqy-microhei.ttc')
  if (has('chromium') && !fontMissing) return
  // process.getuid does not exist on Windows, so the optional call gives undefined there and the
  // machine is treated like one without root: it gets at most a warning, not an apt-get call.
  if (process.getuid?.() !== 0) {
    if (!has('chromium')) console.warn('Chromium is missing: install it (apt-get install chromium fonts-wqy-microhei) or set CHROMIUM_PATH')
    return
  }
  run('apt-get update -qq')
  run('DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-wqy-microhei')
}
