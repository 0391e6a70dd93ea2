// @vitest-environment node
import { request } from 'node:http'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { isLoopback } from './control'
import { DEFAULT_APP_KEY } from './sandbox'
import { startTestSandbox, type Running } from './testing/harness'

/**
 * Held outside the tests so that the hook below can close the sandbox even when an assertion
 * throws halfway. Each test starts its own, because the options differ.
 */
let sb: Running | undefined
afterEach(async () => {
  // The optional call covers tests that start no sandbox, such as the loopback table. Clearing the
  // variable afterwards keeps such a test from closing the previous sandbox again.
  await sb?.close()
  sb = undefined
})

/** A raw GET, so dot segments and odd encodings reach the server unnormalised. */
function rawGet(base: string, path: string): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  // Only the host and port are taken from the parsed base. Joining the path to it, as fetch would,
  // turns "/../secret.txt" into "/secret.txt" before sending, and the traversal tests would then
  // prove nothing.
  const url = new URL(base)
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method: 'GET' }, (res) => {
      let body = ''
      res.on('data', (c: Buffer) => (body += c.toString()))
      // Any status resolves, so a 404 or 503 is a value to assert on; only a failed connection
      // rejects.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }))
    })
    req.on('error', reject)
    req.end()
  })
}

async function control(base: string, path: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  // The presence of a body picks the method: 'log' is called without one and goes out as GET,
  // while the others post JSON. The status is returned too, because tests of refused input check
  // for 400.
  const res = await fetch(`${base}/__sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, json: await res.json() }
}

describe('envelope', () => {
  it('refuses a wrong app key and an unknown operation, each reply with a new form hash', async () => {
    sb = await startTestSandbox()
    // Dropping the first character leaves a key that is nearly right, so a loose comparison would
    // show up here.
    const wrongKey = await sb.post('index', 'update', { appajax: DEFAULT_APP_KEY.slice(1) })
    const unknownOp = await sb.post('index', 'nosuch', { acflag: 'acx' })
    // Plain objects inherit "constructor", so a handler lookup that did not insist on own keys
    // would find a function here instead of answering as for an unknown operation.
    const unknownFlag = await sb.post('index', 'loginjifen', { acflag: 'constructor' })
    expect(wrongKey).toMatchObject({ flag: 0, msg: '非法请求' })
    expect(unknownOp).toMatchObject({ flag: 0, msg: '未知操作' })
    expect(unknownFlag).toMatchObject({ flag: 0, msg: '未知操作' })
    const hashes = [wrongKey, unknownOp, unknownFlag].map((r) => r.formhash)
    // Three distinct values mean that no hash was reused, even across refusals.
    expect(new Set(hashes).size).toBe(3)
  })

  it('answers the update check from the settings', async () => {
    sb = await startTestSandbox({ settings: { isUpdate: '1', note: '' } })
    const reply = await sb.post('index', 'update', { appid: 'com.zobrin.app', version: '3.0.0' })
    expect(reply).toMatchObject({ isUpdate: '1', note: '', Android: 'https://apps.example.com/zobrin.apk' })
  })
})

describe('faults', () => {
  // Plain fetch is used because the checks need the untouched Response: its status, its headers, a
  // body that may not parse, or a connection that breaks.
  const send = (base: string) =>
    fetch(`${base}/app.php?m=index&ac=tishi`, {
      method: 'POST',
      body: new URLSearchParams({ acflag: 'actipshow', appajax: DEFAULT_APP_KEY }),
    })

  it.each([
    ['refuse', async (res: Response) => expect(await res.json()).toMatchObject({ flag: 0, msg: '沙盒拒绝了请求' })],
    ['status500', async (res: Response) => expect(res.status).toBe(500)],
    [
      'notjson',
      async (res: Response) => {
        // The status is 200 on purpose: a client that looks only at the status would take this
        // reply for a good one and fail when parsing it.
        expect(res.status).toBe(200)
        expect(res.headers.get('content-type')).toContain('text/html')
        await expect(res.json()).rejects.toThrow()
      },
    ],
  ] as const)('plays %s once, then answers normally', async (kind, check) => {
    sb = await startTestSandbox()
    await control(sb.base, 'fault', { m: 'index', ac: 'tishi', acflag: 'actipshow', kind })
    await check(await send(sb.base))
    // The second identical request shows that the fault was used up by the first.
    expect(await (await send(sb.base)).json()).toMatchObject({ tixian: 0 })
  })

  it('drops the connection, matches any acflag when none is given, and skips other operations', async () => {
    sb = await startTestSandbox()
    await control(sb.base, 'fault', { m: 'index', ac: 'tishi', kind: 'drop' })
    // This request has another `ac`, so it must neither meet the fault nor use it up. The fault is
    // still waiting for the next line, where fetch rejects because no response arrives.
    expect(await sb.post('index', 'update')).toMatchObject({ flag: 1 })
    await expect(send(sb.base)).rejects.toThrow()
    expect(await (await send(sb.base)).json()).toMatchObject({ flag: 1 })
  })

  it('refuses with the given message and rejects a bad fault', async () => {
    sb = await startTestSandbox()
    await control(sb.base, 'fault', { m: 'index', ac: 'tishi', kind: 'refuse', msg: '系统维护中' })
    expect(await (await send(sb.base)).json()).toMatchObject({ flag: 0, msg: '系统维护中' })
    expect((await control(sb.base, 'fault', { m: 'index', ac: 'tishi', kind: 'explode' })).status).toBe(400)
  })

  it('sends the body a notjson fault names, once, and takes a body for notjson only', async () => {
    sb = await startTestSandbox()
    // Empty and cut-off texts fail to parse, while the last three are valid JSON but not objects.
    // Each round sets one fault and spends it with one request, and the text must come back
    // exactly.
    for (const body of ['', '{"flag":1,"msg":"cut', 'null', '[1,2]', '"ok"']) {
      await control(sb.base, 'fault', { m: 'index', ac: 'tishi', kind: 'notjson', body })
      const res = await send(sb.base)
      expect(res.status).toBe(200)
      expect(await res.text()).toBe(body)
    }
    // A fault left over from the loop would surface here instead of the normal answer.
    expect(await (await send(sb.base)).json()).toMatchObject({ flag: 1 })
    expect((await control(sb.base, 'fault', { m: 'index', ac: 'tishi', kind: 'refuse', body: 'x' })).status).toBe(400)
    expect((await control(sb.base, 'fault', { m: 'index', ac: 'tishi', kind: 'notjson', body: 7 })).status).toBe(400)
  })
})

describe('delay', () => {
  const send = (base: string) =>
    fetch(`${base}/app.php?m=index&ac=tishi`, {
      method: 'POST',
      body: new URLSearchParams({ acflag: 'actipshow', appajax: DEFAULT_APP_KEY }),
    })

  it('holds the next matching reply once, with the request on record meanwhile, and a fault still plays', async () => {
    sb = await startTestSandbox()
    await control(sb.base, 'delay', { m: 'index', ac: 'tishi', acflag: 'actipshow', ms: 400 })
    // Set for the same operation as the delay, so one request has to meet both: first the wait,
    // then the refusal.
    await control(sb.base, 'fault', { m: 'index', ac: 'tishi', kind: 'refuse' })
    const started = Date.now()
    const held = send(sb.base)
    // 150 ms falls well inside the 400 ms hold, so the log is read while the reply is still
    // pending. That is why `held` is not awaited yet.
    await new Promise((resolve) => setTimeout(resolve, 150))
    // Matching against an array also fixes its length, so the control calls themselves must not
    // appear in the log.
    expect((await control(sb.base, 'log')).json).toMatchObject([{ m: 'index', ac: 'tishi', acflag: 'actipshow' }])
    expect(await (await held).json()).toMatchObject({ flag: 0, msg: '沙盒拒绝了请求' })
    // The bound sits 10 ms under the delay to tolerate timer rounding. The later limit of 300 ms
    // is below the delay, so a second hold would fail it.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390)
    const again = Date.now()
    expect(await (await send(sb.base)).json()).toMatchObject({ flag: 1 })
    expect(Date.now() - again).toBeLessThan(300)
  })

  // Each body breaks one rule. 60_001 is a single millisecond over the limit, and '500' would pass
  // if texts were converted to numbers.
  it.each([
    ['no ms', { m: 'index', ac: 'tishi' }],
    ['a fraction', { m: 'index', ac: 'tishi', ms: 2.5 }],
    ['zero', { m: 'index', ac: 'tishi', ms: 0 }],
    ['more than a minute', { m: 'index', ac: 'tishi', ms: 60_001 }],
    ['ms as a text', { m: 'index', ac: 'tishi', ms: '500' }],
    ['no ac', { m: 'index', ms: 500 }],
  ])('refuses a delay with %s', async (_name, body) => {
    sb = await startTestSandbox()
    expect((await control(sb.base, 'delay', body)).status).toBe(400)
  })
})

describe('control interface', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.2', false],
    ['::ffff:192.168.1.4', false],
    ['128.0.0.1', false],
    ['fe80::1', false],
    [undefined, false],
  ])('treats %s as loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected)
  })

  it('merges settings, resets to the seed with settings, and forgets sessions', async () => {
    sb = await startTestSandbox()
    const cookie = await sb.signIn('13800000002', 'agent123')
    const merged = await control(sb.base, 'settings', { kfflag: '301' })
    // Only `kfflag` was sent; the other two values show that the rest of the settings survive a
    // merge.
    expect(merged.json).toMatchObject({ kfflag: '301', gotime: 5000, wechatProfile: 'new' })
    expect((await control(sb.base, 'settings', { wechatProfile: 'nobody' })).status).toBe(400)

    expect((await control(sb.base, 'reset', { settings: { wechatProfile: 'agent' } })).json).toEqual({ ok: true })
    const profile = (await (await fetch(`${sb.base}/sandbox/wechat/profile`)).json()) as Record<string, unknown>
    expect(profile).toMatchObject({ unionId: 'wx-union-agent', avatarUrl: `${sb.base}/pic/avatar/a2.png` })
    // The cookie was issued before the reset, so a reply without `myuid` shows that its session is
    // gone.
    const after = await sb.post('index', 'indexjifen', { acflag: 'acinitdata', maxtime: '0', mycookie: cookie })
    expect(after).not.toHaveProperty('myuid')
    // Back to 300 from the merged '301': a reset starts from the defaults and applies only the
    // settings it is given.
    expect(after.kfflag).toBe(300)
    // The single entry is the request sent after the reset. The earlier sign-in was cleared, and
    // neither the profile fetch nor the control calls count.
    expect((await control(sb.base, 'log')).json).toHaveLength(1)
  })
})

describe('log redaction', () => {
  it('keeps passwords, cookies, form hashes and the app key out of stdout and the log', async () => {
    const lines: string[] = []
    sb = await startTestSandbox({ out: (line) => lines.push(line) })
    const cookie = await sb.signIn('13800000002', 'agent123')
    await sb.post('index', 'registerjifen', { acflag: 'acregadd', mobile: '13900000001', regpw: 'hunter22', regpw2: 'hunter22' })
    await sb.post('index', 'indexjifen', { acflag: 'acinitdata', maxtime: '0', mycookie: cookie, formhash: 'f0f0f0f0' })

    const log = (await control(sb.base, 'log')).json as Array<{ acflag: string; fields: Record<string, string> }>
    const everything = JSON.stringify(log) + lines.join('\n')
    // The app key is also searched for in its URL-encoded form, since a raw form body would carry
    // it that way and slip past a plain search.
    for (const secret of ['agent123', 'hunter22', cookie, 'f0f0f0f0', DEFAULT_APP_KEY, encodeURIComponent(DEFAULT_APP_KEY)]) {
      expect(everything).not.toContain(secret)
    }
    expect(lines).toContain('POST m=index&ac=loginjifen acflag=acloginin status=200')
    expect(log.map((e) => e.acflag)).toEqual(['acloginin', 'acregadd', 'acinitdata'])
    // An empty cookie stays empty rather than becoming '[redacted]', so the log still tells a
    // request without a cookie from one that carried it.
    expect(log[0]?.fields).toMatchObject({ mobile: '13800000002', loginpw: '[redacted]', mycookie: '' })
    expect(log[2]?.fields).toMatchObject({ mycookie: '[redacted]', formhash: '[redacted]', maxtime: '0' })
  })
})

describe('static files and pictures', () => {
  function makeDist(): string {
    const root = mkdtempSync(join(tmpdir(), 'zobrin-dist-'))
    const dist = join(root, 'dist')
    mkdirSync(join(dist, 'assets'), { recursive: true })
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Zobrin</title>')
    writeFileSync(join(dist, 'assets', 'app-1a2b.js'), 'console.log(1)')
    writeFileSync(join(dist, 'manifest.webmanifest'), '{}')
    // Placed beside `dist`, not in it, so a single step up from the served folder reaches it.
    writeFileSync(join(root, 'secret.txt'), 'do not serve')
    return dist
  }

  // The rows vary how the step up is written: plain dots, encoded dots, encoded slashes and
  // encoded backslashes, which separate folders on Windows. The /pic rows try the same against the
  // picture folder.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/pic/..%2f..%2fsecret.txt',
    '/pic/%2e%2e/seed.json',
    '/pic/..%2fseed.json',
  ])('never serves %s from outside its folder', async (path) => {
    sb = await startTestSandbox({ distDir: makeDist() })
    const res = await rawGet(sb.base, path)
    // The status is left open, since only the content matters: neither the planted file nor JSON
    // with a "users" key may come back.
    expect(res.body).not.toContain('do not serve')
    expect(res.body).not.toContain('"users"')
  })

  it('serves the app with cache rules and content types, and pictures from the image host', async () => {
    sb = await startTestSandbox({ distDir: makeDist() })
    const index = await rawGet(sb.base, '/')
    // The page must be revalidated so that a new build is noticed, whereas the asset below may be
    // kept for good because its name changes with its content.
    expect(index).toMatchObject({ status: 200, headers: { 'cache-control': 'no-cache', 'content-type': 'text/html; charset=utf-8' } })
    const asset = await rawGet(sb.base, '/assets/app-1a2b.js')
    expect(asset.headers['cache-control']).toContain('immutable')
    expect(asset.headers['content-type']).toContain('text/javascript')
    expect((await rawGet(sb.base, '/manifest.webmanifest')).headers['content-type']).toContain('application/manifest+json')
    // A missing asset has to be a 404; answering with the index page would hand HTML to a script
    // tag.
    expect((await rawGet(sb.base, '/assets/missing.js')).status).toBe(404)

    const pic = await rawGet(sb.base, '/pic/goods/g07.png')
    expect(pic).toMatchObject({ status: 200, headers: { 'content-type': 'image/png' } })
    expect((await rawGet(sb.base, '/pic/goods/g99.png')).status).toBe(404)
  })

  it('asks for a build when there is none', async () => {
    // The folder is never created, which stands for a checkout that has not been built. The 503
    // must name the command to run.
    sb = await startTestSandbox({ distDir: join(tmpdir(), 'zobrin-no-such-dist') })
    const res = await rawGet(sb.base, '/')
    expect(res.status).toBe(503)
    expect(res.body).toContain('npm run build')
  })
})
