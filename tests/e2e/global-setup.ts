// Builds the test bundle once; each spec file starts its own double so their data never mix.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export default function setup(): void {
  const outDir = process.env.E2E_DIST ?? 'dist-test'
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(`${outDir}/index.html`)) return
  execFileSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir'], { stdio: 'inherit' })
}
