// npm run dev: the stand-in backend on its own port, the Vite dev server proxying /api to it.
import { spawn } from 'node:child_process'

const mockPort = process.env.KALIVO_PORT || '4310'
const mock = spawn('npx', ['tsx', 'scripts/serve.ts'], {
  stdio: 'inherit',
  env: { ...process.env, KALIVO_PORT: mockPort },
})
const vite = spawn('npx', ['vite', '--mode', process.env.KALIVO_TARGET || 'app'], {
  stdio: 'inherit',
  env: { ...process.env, KALIVO_MOCK_URL: `http://127.0.0.1:${mockPort}` },
})
const stop = () => {
  mock.kill()
  vite.kill()
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
vite.on('exit', stop)
