/*
 * Drives the real `httpClient` against replies that msw serves, so URL building, headers, body
 * parsing and the resolve-or-reject decision run together. Each request case registers its handler
 * on the shared `server` before calling the client, then checks either the settled promise or the
 * request that went out. The session bound by `bindHttpSession` is module state, so cases that
 * depend on the token or the login callback bind their own first. Address joining is checked
 * directly, without a request.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../test/server'
import { bindHttpSession, httpClient } from '../http'
import { joinBase } from '../query'

/**
 * Call this before the request under test: the returned array starts empty and fills as requests
 * start. Cloning leaves the original's body unread for the handler.
 */
function capture() {
  const seen: Request[] = []
  server.events.on('request:start', ({ request }) => seen.push(request.clone()))
  return seen
}

describe('httpClient', () => {
  // The client compares with `=== 0`, so the text "0" and a missing code both reject, and the
  // caller receives the whole envelope as the reason.
  it.each([
    ['resolve', 'the number 0', { errorNo: 0, msg: '', data: 1 }],
    ['reject', 'the text "0"', { errorNo: '0', msg: 'x', data: 1 }],
    ['reject', 'missing', { msg: 'x', data: 1 }],
    ['reject', 'another code', { errorNo: 7, msg: '不行', data: null }],
  ])('should %s a reply whose errorNo is %s', async (outcome, _name, body) => {
    server.use(http.get('*/probe', () => HttpResponse.json(body)))
    const result = httpClient.get('/probe')
    if (outcome === 'resolve') await expect(result).resolves.toEqual(body)
    else await expect(result).rejects.toEqual(body)
  })

  // Text that fails to parse is kept as text, while "0" and "null" parse to bare values; none is a
  // plain object, so each is thrown unchanged.
  it.each([
    ['a 200 whose body is not JSON', () => new HttpResponse('{not json', { status: 200 }), '{not json'],
    ['a 200 with an empty body', () => new HttpResponse('', { status: 200 }), ''],
    ['a 200 with the body "0"', () => new HttpResponse('0', { status: 200 }), 0],
    ['a 200 with the body "null"', () => new HttpResponse('null', { status: 200 }), null],
    ['a 200 with a list', () => HttpResponse.json([0]), [0]],
  ])('should reject %s, with the body as it came', async (_name, reply, body) => {
    server.use(http.get('*/probe', reply))
    await expect(httpClient.get('/probe')).rejects.toEqual(body)
  })

  // The 500 body claims `errorNo: 0` to prove that the HTTP status wins: the body is dropped and
  // only the status survives.
  it.each([
    ['HTTP 500 with an envelope body', () => HttpResponse.json({ errorNo: 0, msg: 'oops' }, { status: 500 })],
    ['HTTP 404', () => new HttpResponse(null, { status: 404 })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('should reject %s as a transport failure without errorNo or msg', async (_name, reply) => {
    server.use(http.get('*/probe', reply))
    // Turns the rejection into a value; a wrongly resolved envelope would then fail the
    // `transport` check.
    const reason = await httpClient.get('/probe').catch((e) => e)
    expect(reason).toMatchObject({ transport: true })
    expect(reason).not.toHaveProperty('errorNo')
    expect(reason).not.toHaveProperty('msg')
  })

  it('should ask for login before rejecting a -104 reply', async () => {
    const order: string[] = []
    bindHttpSession({ token: () => 't', loginRequired: () => order.push('login') })
    server.use(http.get('*/probe', () => HttpResponse.json({ errorNo: -104, msg: '请先登录' })))
    await httpClient.get('/probe').catch((e) => order.push(`reject ${e.errorNo}`))
    expect(order).toEqual(['login', 'reject -104'])
  })

  it('should send the three headers, the saved token when the store has none', async () => {
    bindHttpSession({ token: () => undefined, loginRequired: vi.fn() })
    const seen = capture()
    server.use(http.get('*/probe', () => HttpResponse.json({ errorNo: 0, data: null })))
    await httpClient.get('/probe')
    // The saved state is JSON inside JSON, and the token reader ignores `expires`, so 0 does not
    // invalidate it.
    localStorage.setItem('KLV-default', JSON.stringify({ value: JSON.stringify({ user: { token: 'saved' } }), expires: 0 }))
    await httpClient.get('/probe')
    expect(seen.map((r) => r.headers.get('Authorization'))).toEqual(['', 'saved'])
    expect(seen[0].headers.get('Version')).toBe('1.0.0')
    expect(seen[0].headers.get('User-Source')).toBe('app')
    expect(seen[0].credentials).toBe('include')
  })

  it('should encode every query value and leave absent keys out', async () => {
    const seen = capture()
    server.use(http.get('*/probe', () => HttpResponse.json({ errorNo: 0, data: null })))
    // Unencoded, "&" and "#" would cut the value short and "+" would read back as a blank.
    await httpClient.get('/probe', { content: 'https://x.cn/?a=1&b=+2#h', none: null, gone: undefined, flag: true })
    const url = new URL(seen[0].url)
    expect([...url.searchParams.keys()]).toEqual(['content', 'flag'])
    expect(url.searchParams.get('content')).toBe('https://x.cn/?a=1&b=+2#h')
    expect(url.searchParams.get('flag')).toBe('true')
  })

  it('should leave absent members out of a JSON body and send "{}" for an empty one', async () => {
    const bodies: string[] = []
    server.use(
      http.post('*/probe', async ({ request }) => {
        bodies.push(await request.text())
        return HttpResponse.json({ errorNo: 0, data: null })
      }),
    )
    // `JSON.stringify` alone would drop the undefined member but send `couponStatus` as null.
    await httpClient.post('/probe', { skip: 1, pageSize: 10, orderStatus: undefined, couponStatus: null })
    await httpClient.post('/probe', {})
    expect(bodies).toEqual(['{"skip":1,"pageSize":10}', '{}'])
  })

  // The first row expects "/app" twice, because a path that already starts with the base must
  // still be appended whole.
  it.each([
    ['a base that the path starts with', '/app', '/app/goods/searchGoods', '/app/app/goods/searchGoods'],
    ['a base with a trailing "/"', 'https://kalivo.test/api/', '/common/user/sendLoginCode', 'https://kalivo.test/api/common/user/sendLoginCode'],
    ['a path without a leading "/"', '/api', 'app/config/querySysInfo', '/api/app/config/querySysInfo'],
    ['an empty base', '', '/app/config/querySysInfo', '/app/config/querySysInfo'],
  ])('should append the path to %s with exactly one "/" between', (_case, base, path, address) => {
    expect(joinBase(base, path)).toBe(address)
  })
})
