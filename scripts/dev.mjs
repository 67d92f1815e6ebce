// Vite's dev server with hot reload, and the double beside it; the app's roots point at the double.
import { spawn } from 'node:child_process'

// The double lets only the dev server's exact origins call it.
const devOrigins = 'http://127.0.0.1:5173,http://localhost:5173'
const api = spawn('npx', ['tsx', 'server/index.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: '8787', CORS_ORIGINS: devOrigins },
})
const origin = 'http://localhost:8787'
const vite = spawn('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    VITE_BASE_URL: `${origin}/api`,
    VITE_OTHER_URL: origin,
    VITE_DYNAMIC_URL: `${origin}/dynamic`,
    VITE_CLIENT_URL: `${origin}/client`,
    VITE_SOCKET_URL: 'ws://localhost:8787',
    VITE_NO_API_BASE_URL: origin,
    VITE_SHARE_URL: `${origin}/share/`,
    VITE_TEST_ROUTES: '1',
  },
})
const stop = () => {
  api.kill()
  vite.kill()
}
process.on('SIGINT', stop)
vite.on('exit', stop)
