// scratch: launch timing under devtools-like throttling
import { chromium } from '@playwright/test'
import { startServer } from './scripts/benchServer.mjs'
import { spawnSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
const dir = mkdtempSync(join(tmpdir(), 'probe-'))
// Blocks until openssl has exited, because the server started next reads both files as it starts
// up.
spawnSync('openssl', ['req','-x509','-newkey','rsa:2048','-nodes','-keyout',join(dir,'k.pem'),'-out',join(dir,'c.pem'),'-days','1','-subj','/CN=127.0.0.1'],{stdio:'ignore'})
/**
 * The pattern captures two addresses, the app's and then the floor page's. The server prints that
 * line only once the floor page is built, so either address can be loaded at once.
 */
const { match, stop } = await startServer('scripts/bench-h2.ts', /Zobrin sandbox on (https?:\/\/\S+) floor (https?:\/\/\S+)/, { BENCH_TLS_KEY: join(dir,'k.pem'), BENCH_TLS_CERT: join(dir,'c.pem') })
const url = process.argv[2] === 'floor' ? match[2] : match[1]
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--ignore-certificate-errors', '--disable-background-networking'] })
// An unset or empty N gives 3 runs, while N=0 gives none, since the string "0" is truthy.
for (let i = 0; i < Number(process.env.N || 3); i++) {
  // A fresh context per run starts with empty storage and IndexedDB, so each run is a first
  // launch.
  const ctx = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2.625, isMobile: true, ignoreHTTPSErrors: true })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  // Throughput is in bytes per second: 1474.56 * 1024 / 8 is about 188,744 down, and 675 * 1024 /
  // 8 is 86,400 up.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 562.5, downloadThroughput: 1474.56 * 1024 / 8, uploadThroughput: 675 * 1024 / 8 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // Runs before the page's own scripts, so the wrappers also catch the earliest calls.
  await page.addInitScript(() => {
    const t = (window.__t = [])
    const f = window.fetch
    window.fetch = function (u, o) { t.push(['fetch', String(u).slice(-40), performance.now()]); return f.apply(this, arguments) }
    // Bound because open throws when called without its factory as `this`.
    const o = indexedDB.open.bind(indexedDB)
    indexedDB.open = (...a) => { t.push(['idb.open', '', performance.now()]); return o(...a) }
    // Each larger candidate adds an entry, so the last lcp line is the final one. Entries carry
    // their paint time but arrive later, so the list is not strictly in time order.
    new PerformanceObserver((l) => { for (const e of l.getEntries()) t.push(['lcp', e.element?.tagName + ' ' + (e.url || '').slice(-30), e.startTime]) }).observe({ type: 'largest-contentful-paint', buffered: true })
    document.addEventListener('DOMContentLoaded', () => t.push(['DCL', '', performance.now()]))
  })
  await page.goto(url)
  // Leaves time after the load event for late requests and paints.
  await page.waitForTimeout(4000)
  const out = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0]
    const res = performance.getEntriesByType('resource').map((r) => [r.name.replace(/^https?:\/\/[^/]+/, '').slice(0, 50), Math.round(r.startTime), Math.round(r.responseEnd), r.initiatorType])
    return { nav: [Math.round(nav.responseStart), Math.round(nav.responseEnd)], t: window.__t.map(([a, b, c]) => [a, b, Math.round(c)]), res }
  })
  console.log('run', i, 'doc', out.nav.join('-'))
  for (const e of out.t) console.log('  ', e.join(' '))
  if (process.env.RES) for (const r of out.res.sort((a, b) => a[1] - b[1])) console.log('    res', r.join(' '))
  await ctx.close()
}
await browser.close(); await stop()
