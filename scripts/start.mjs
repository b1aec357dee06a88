// npm start: build the phone-app and WeChat-page targets, then serve both with the stand-in backend.
import { spawnSync, spawn } from 'node:child_process'

const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}
run('npx', ['vite', 'build', '--mode', 'app', '--logLevel', 'warn'])
run('npx', ['vite', 'build', '--mode', 'wechat', '--logLevel', 'warn'])
// A WeChat user agent on the WeChat page gets the stand-in payment bridge (see mock/public/shell-bridge.js).
const server = spawn('npx', ['tsx', 'scripts/serve.ts'], {
  stdio: 'inherit',
  env: { ...process.env, KALIVO_STANDIN_WECHAT: '1' },
})
server.on('exit', (code) => process.exit(code ?? 0))
