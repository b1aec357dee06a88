import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import express from 'express'
import compression from 'compression'
import { createMiddleware } from '@mswjs/http-middleware'
import { handlers, testHandlers } from './handlers'
import { db } from './db'
import { placeholderSvg } from './images'
import { seen } from './handlers/test-only'
import { resetDb } from './seed'

const root = fileURLToPath(new URL('..', import.meta.url))

// The stand-in answers from the seed; a script may change the database before it starts the server.
resetDb()

export interface MockServerOptions {
  port?: number
  host?: string
  /** Further origins allowed to call the API with credentials (the dev server's). */
  allowedOrigins?: string[]
  /** Fail when the port is taken instead of moving to a free one. */
  strictPort?: boolean
  /** Without it only the builds and the shell bridge stub are served, as a plain static host would. */
  backend?: boolean
  /**
   * Puts the stand-in shell bridge, with its stand-in of WeChat's payment bridge, on the WeChat
   * page for a browser that says it is WeChat's, so that `npm start` can pay there too. The
   * browser tests bring their own fakes and leave it off.
   */
  wechatStandin?: boolean
  /** The phone-app build served at /, when not this checkout's (another commit's, for a side-by-side benchmark). */
  appDist?: string
}

// Vite names what it emits under assets/ after its content, so such a file never changes.
const hashedAsset = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.\w+$/

/** The headers a static host sends: hashed assets kept for a year, the page itself checked each time. */
function cacheHeaders(res: express.Response, path: string) {
  if (hashedAsset.test(path)) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable')
  else res.setHeader('Cache-Control', 'no-cache')
}

const staticBuild = (dir: string) => express.static(dir, { setHeaders: cacheHeaders })

/**
 * The stand-in backend over HTTP: the API under /api, the two builds at
 * / (phone app) and /wx/ (WeChat page), pictures, the shell bridge stub and a
 * stand-in WeChat authorization page.
 */
export function createMockApp(options: MockServerOptions = {}) {
  const app = express()
  // Gzip or brotli, whichever the browser takes, for the builds and the API's replies alike.
  app.use(compression())
  app.get('/shell-bridge.js', (_req, res) => res.sendFile(`${root}mock/public/shell-bridge.js`, { headers: { 'Cache-Control': 'no-cache' } }))
  if (options.backend !== false) mountBackend(app, options)

  const appDist = options.appDist ?? `${root}dist/app`
  const wxDist = `${root}dist/wechat`
  if (options.wechatStandin && existsSync(wxDist)) {
    app.get(['/wx/', '/wx/index.html'], (req, res, next) => {
      if (!/MicroMessenger/i.test(req.get('user-agent') ?? '')) return next()
      const page = readFileSync(`${wxDist}/index.html`, 'utf8').replace('<head>', '<head><script src="/shell-bridge.js"></script>')
      res.setHeader('Cache-Control', 'no-cache')
      res.type('html').send(page)
    })
  }
  if (existsSync(wxDist)) app.use('/wx', staticBuild(wxDist))
  if (existsSync(appDist)) app.use('/', staticBuild(appDist))
  return app
}

function mountBackend(app: express.Express, options: MockServerOptions) {
  const allowed = new Set(options.allowedOrigins ?? [])

  app.use('/api', (req, res, next) => {
    const origin = req.headers.origin
    const own = `http://${req.headers.host}`
    // Credentials need an exact origin, never "*"; only the app's own origins get one.
    if (origin && (origin === own || allowed.has(origin))) {
      res.setHeader('Access-Control-Allow-Origin', origin)
      res.setHeader('Access-Control-Allow-Credentials', 'true')
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Version, User-Source, Content-Type')
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      res.setHeader('Vary', 'Origin')
    }
    if (req.method === 'OPTIONS') {
      res.status(204).end()
      return
    }
    if (!req.path.startsWith('/__test/')) {
      seen.push({
        path: req.originalUrl.replace(/^\/api/, ''),
        headers: {
          authorization: String(req.headers.authorization ?? '(none)'),
          version: String(req.headers.version ?? '(none)'),
          'user-source': String(req.headers['user-source'] ?? '(none)'),
        },
      })
      if (seen.length > 200) seen.splice(0, seen.length - 200)
    }
    next()
  })
  app.use('/api', createMiddleware(...testHandlers, ...handlers))
  app.use('/api', (_req, res) => res.status(404).json({ errorNo: 404, msg: 'no such endpoint', data: null }))

  app.get('/mock-img/:seed.svg', (req, res) => {
    res.type('image/svg+xml').send(placeholderSvg(String(req.params.seed)))
  })

  // Stand-in for WeChat's web authorization: it returns at once with a code and the state it was
  // given. A browser test can choose whose WeChat account signs in with the cookie `mock_wx_openid`.
  app.get('/mock/weixin/authorize', (req, res) => {
    const target = String(req.query.redirect_uri ?? '/')
    const code = `mockcode${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`
    const chosen = /(?:^|;\s*)mock_wx_openid=([^;]+)/.exec(req.headers.cookie ?? '')
    if (chosen) db.wechatCodes.set(code, decodeURIComponent(chosen[1]))
    const [beforeHash, hash] = target.split('#')
    const sep = beforeHash.includes('?') ? '&' : '?'
    const state = req.query.state ? `&state=${encodeURIComponent(String(req.query.state))}` : ''
    res.redirect(`${beforeHash}${sep}code=${code}${state}${hash !== undefined ? `#${hash}` : ''}`)
  })
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      server.off('listening', onListening)
      reject(error)
    }
    const onListening = () => {
      server.off('error', onError)
      resolve((server.address() as AddressInfo).port)
    }
    server.once('error', onError)
    server.once('listening', onListening)
    server.listen(port, host)
  })
}

/** Starts on the wished port, or on a free one when that port is taken. */
export async function startMockServer(options: MockServerOptions = {}): Promise<{ server: Server; url: string }> {
  const host = options.host ?? '127.0.0.1'
  const server = createServer(createMockApp(options))
  let port: number
  try {
    port = await listen(server, options.port ?? 0, host)
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error
    if (options.strictPort) throw new Error(`port ${options.port} is taken`, { cause: error })
    console.warn(`port ${options.port} is taken; using a free port instead`)
    port = await listen(server, 0, host)
  }
  return { server, url: `http://${host}:${port}` }
}
