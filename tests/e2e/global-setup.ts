// Builds the test bundle once; each spec file starts its own double so their data never mix.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync('dist-test/index.html')) return
  execFileSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test', '--emptyOutDir'], { stdio: 'inherit' })
}
