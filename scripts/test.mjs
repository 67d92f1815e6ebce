// Everything CI runs: typecheck, lint, unit tests, the native projects against a fresh sync, then browser tests
// against the built app and the double.
import { execSync } from 'node:child_process'
import { ensureChromium, ensurePackages } from './ensure.mjs'

ensurePackages()
ensureChromium()
const steps = [
  'npm run typecheck',
  'npm run lint',
  'npx vitest run',
  'npm run cap:check',
  'npx vitest run -c vitest.e2e.config.ts',
]
for (const step of steps) {
  console.log(`\n> ${step}`)
  execSync(step, { stdio: 'inherit' })
}
