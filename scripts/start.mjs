// One command on a fresh machine: install, build, start the double with the app, print URL and demo login.
import { execSync, spawn } from 'node:child_process'
import { ensurePackages } from './ensure.mjs'

ensurePackages()
execSync('npx vite build', { stdio: 'inherit' })
const child = spawn('npx', ['tsx', 'server/index.ts'], { stdio: 'inherit', env: { ...process.env, DIST: 'dist' } })
child.on('exit', (code) => process.exit(code ?? 0))
process.on('SIGINT', () => child.kill('SIGINT'))
