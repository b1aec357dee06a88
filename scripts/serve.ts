import { startMockServer } from '../mock/server.ts'

// Serves the built app with the stand-in backend; used by `npm start` and the browser tests.
const port = Number(process.env.KALIVO_PORT || 4310)
const allowedOrigins = (process.env.KALIVO_ALLOWED_ORIGINS || '').split(',').filter(Boolean)
const { url } = await startMockServer({
  port,
  strictPort: process.env.KALIVO_STRICT_PORT === '1',
  allowedOrigins,
  wechatStandin: process.env.KALIVO_STANDIN_WECHAT === '1',
})
console.log(`Kalivo (phone-app build):  ${url}/`)
console.log(`Kalivo (WeChat-page build): ${url}/wx/`)
console.log('SMS codes are printed here. Buyers: 13800000001 (未认证) … 13800000003 (已认证).')
