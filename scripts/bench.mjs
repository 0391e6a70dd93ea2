// Launch-speed benchmark of the home tab, run by hand (`npm run bench`), not part of the tests:
// Lighthouse's mobile preset, five rounds against a sandbox serving the build (ZOBRIN_DIST,
// default dist/), and the median of each figure. Each round measures the home tab twice: with
// simulated throttling (Lighthouse's estimate from an unthrottled load) and with devtools
// throttling (a really throttled network and CPU, so LCP is observed, which is the only way to
// see requests that leave with the document). Each measure takes turns with the floor page, a
// bare page showing only the first banner picture at the same size and place, served the same
// way: ours / floor says how far the launch is from the best it could do. The sandbox is reached
// over HTTPS with HTTP/2 as a real host serves the app (a throwaway certificate made with
// openssl); BENCH_HTTP1=1, or a machine without openssl, measures plain HTTP/1.1 instead. The run
// exits with code 1 when a median misses a bar.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer } from './benchServer.mjs'
import { chromiumPath } from './chromium.mjs'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import * as Lantern from 'lighthouse/core/lib/lantern/lantern.js'

const RUNS = Number(process.env.BENCH_RUNS || 5)
const BARS = { score: 98, lcpMs: 1250, lcpOverFloor: 1.6, tbtMs: 100, cls: 0.05, observedOverFloor: 1.6 }

/** A key and a self-signed certificate for 127.0.0.1, or null when openssl is not there. */
function throwawayCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'zobrin-bench-'))
  const key = join(dir, 'key.pem')
  const cert = join(dir, 'cert.pem')
  const made = spawnSync(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1'],
    { stdio: 'ignore' },
  )
  if (made.status !== 0) {
    rmSync(dir, { recursive: true, force: true })
    return null
  }
  return { key, cert, dir }
}

/** A quiet sandbox and its floor page on a free loopback port; resolves with both addresses. */
async function startSandbox(tls) {
  const { match, stop } = await startServer(
    'scripts/bench-h2.ts',
    /Zobrin sandbox on (https?:\/\/\S+) floor (https?:\/\/\S+)/,
    tls ? { BENCH_TLS_KEY: tls.key, BENCH_TLS_CERT: tls.cert } : {},
  )
  return { url: match[1], floorUrl: match[2], stop }
}

/** One Lighthouse run of a page; `throttling` is 'simulate' or 'devtools'. */
async function oneRun(url, throttling, keepReport = false) {
  // The throwaway certificate is trusted for this browser only.
  const flags = [...(url.startsWith('https:') ? ['--ignore-certificate-errors'] : []), '--headless=new', '--disable-gpu', '--disable-dev-shm-usage', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags })
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      {
        extends: 'lighthouse:default',
        settings: { formFactor: 'mobile', throttlingMethod: throttling, onlyCategories: ['performance'] },
      },
    )
    const lhr = result?.lhr
    if (!lhr) throw new Error('Lighthouse returned no report')
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
    // BENCH_REPORT=file.json keeps the last run's full report of the home tab, to see what a figure is made of.
    if (keepReport && process.env.BENCH_REPORT) writeFileSync(process.env.BENCH_REPORT, JSON.stringify(lhr, null, 1))
    const audit = (id) => lhr.audits[id]?.numericValue ?? Number.NaN
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcpMs: audit('first-contentful-paint'),
      lcpMs: audit('largest-contentful-paint'),
      cls: audit('cumulative-layout-shift'),
      tbtMs: audit('total-blocking-time'),
      siMs: audit('speed-index'),
      bytes: audit('total-byte-weight'),
      requests: lhr.audits['network-requests']?.details?.items?.length ?? 0,
      requestTimes: (lhr.audits['network-requests']?.details?.items ?? []).map((r) => ({
        url: r.url,
        start: r.networkRequestTime,
        end: r.networkEndTime,
        bytes: r.transferSize,
        type: r.resourceType,
        priority: r.priority,
      })),
      warnings: lhr.runWarnings ?? [],
    }
  } finally {
    await chrome.kill()
  }
}

/**
 * BENCH_PATH=1: what the simulated LCP of the home tab is made of. Lighthouse estimates LCP as the
 * mean of two simulations of the load's graph, cut at the LCP it observed; each line is one
 * request or main-thread task of the pessimistic one, with its simulated start and end (ms).
 * Over HTTP/2 the simulation gives an origin one connection that carries one request at a time.
 */
function printLcpPath() {
  const timings = Lantern.Simulation.Simulator.allNodeTimings.get('pessimisticLargestContentfulPaint')
  if (!timings) return
  const rows = [...timings].sort((a, b) => a[1].startTime - b[1].startTime)
  const t0 = rows[0]?.[0].startTime ?? 0
  console.log('  simulated LCP path (pessimistic), start-end ms:')
  for (const [node, { startTime, endTime }] of rows) {
    const what =
      node.type === 'network'
        ? `${node.request.resourceType} ${node.request.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 60)} ${node.request.transferSize} B (${node.request.priority})`
        : `task observed at ${Math.round((node.startTime - t0) / 1000)} ms, ${(node.event.dur / 1000).toFixed(1)} ms`
    console.log(`    ${String(Math.round(startTime)).padStart(5)}-${String(Math.round(endTime)).padEnd(5)} ${what}`)
  }
}

/** BENCH_PATH=1: the requests of an observed run, with their start and end (ms). */
function printRequests(run) {
  console.log('  observed requests, start-end ms:')
  for (const r of [...run.requestTimes].sort((a, b) => a.start - b.start)) {
    const where = r.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 60)
    console.log(`    ${String(Math.round(r.start)).padStart(5)}-${String(Math.round(r.end)).padEnd(5)} ${r.type} ${where} ${r.bytes} B (${r.priority})`)
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const tls = process.env.BENCH_HTTP1 ? null : throwawayCertificate()
const protocol = tls ? 'HTTPS with HTTP/2' : 'plain HTTP/1.1'
if (!tls && !process.env.BENCH_HTTP1) console.log('openssl not found: measuring over plain HTTP/1.1')
const sandbox = await startSandbox(tls)
const line = (run) =>
  `score ${run.score}, FCP ${(run.fcpMs / 1000).toFixed(2)} s, LCP ${(run.lcpMs / 1000).toFixed(2)} s, ` +
  `CLS ${run.cls.toFixed(3)}, TBT ${Math.round(run.tbtMs)} ms, SI ${(run.siMs / 1000).toFixed(2)} s, ` +
  `${Math.round(run.bytes)} B in ${run.requests} requests`
const runs = []
const floors = []
const observed = []
const observedFloors = []
try {
  // Ours and the floor take turns, so that both see the same load of the machine.
  for (let i = 1; i <= RUNS; i++) {
    const run = await oneRun(sandbox.url, 'simulate', true)
    runs.push(run)
    console.log(`run ${i}: ${line(run)}`)
    // Read before the floor's run, which simulates again.
    if (process.env.BENCH_PATH) printLcpPath()
    for (const w of run.warnings) console.log(`  warning: ${w}`)
    const floor = await oneRun(sandbox.floorUrl, 'simulate')
    floors.push(floor)
    console.log(`  floor: LCP ${(floor.lcpMs / 1000).toFixed(2)} s, ours / floor ${(run.lcpMs / floor.lcpMs).toFixed(2)}`)
    const seen = await oneRun(sandbox.url, 'devtools')
    observed.push(seen)
    console.log(`  observed: ${line(seen)}`)
    if (process.env.BENCH_PATH) printRequests(seen)
    for (const w of seen.warnings) console.log(`  warning: ${w}`)
    const seenFloor = await oneRun(sandbox.floorUrl, 'devtools')
    observedFloors.push(seenFloor)
    console.log(`  observed floor: LCP ${(seenFloor.lcpMs / 1000).toFixed(2)} s, ours / floor ${(seen.lcpMs / seenFloor.lcpMs).toFixed(2)}`)
  }
} finally {
  await sandbox.stop()
  if (tls) rmSync(tls.dir, { recursive: true, force: true })
}

const m = {
  score: median(runs.map((r) => r.score)),
  fcpMs: median(runs.map((r) => r.fcpMs)),
  lcpMs: median(runs.map((r) => r.lcpMs)),
  cls: median(runs.map((r) => r.cls)),
  tbtMs: median(runs.map((r) => r.tbtMs)),
  siMs: median(runs.map((r) => r.siMs)),
  bytes: median(runs.map((r) => r.bytes)),
  floorLcpMs: median(floors.map((r) => r.lcpMs)),
  observedLcpMs: median(observed.map((r) => r.lcpMs)),
  observedFloorLcpMs: median(observedFloors.map((r) => r.lcpMs)),
}
const ratio = m.lcpMs / m.floorLcpMs
const observedRatio = m.observedLcpMs / m.observedFloorLcpMs
const s2 = (ms) => `${(ms / 1000).toFixed(2)} s`
console.log(`\nhome tab over ${protocol}, median of ${runs.length} (Lighthouse 12.2.3, mobile; simulated throttling, then observed under devtools throttling):`)
console.log(`  performance score  ${m.score}   (bar ${BARS.score})`)
console.log(`  LCP                ${s2(m.lcpMs)}   (bar ${BARS.lcpMs / 1000} s)`)
console.log(`  floor LCP          ${s2(m.floorLcpMs)}`)
console.log(`  ours / floor       ${ratio.toFixed(2)}   (bar ${BARS.lcpOverFloor})`)
console.log(`  TBT                ${Math.round(m.tbtMs)} ms   (bar ${BARS.tbtMs} ms)`)
console.log(`  CLS                ${m.cls.toFixed(3)}   (bar ${BARS.cls})`)
console.log(`  FCP                ${s2(m.fcpMs)}`)
console.log(`  Speed Index        ${s2(m.siMs)}`)
console.log(`  transferred        ${Math.round(m.bytes)} B`)
console.log(`  observed LCP       ${s2(m.observedLcpMs)}`)
console.log(`  observed floor LCP ${s2(m.observedFloorLcpMs)}`)
console.log(`  observed ours / floor  ${observedRatio.toFixed(2)}   (bar ${BARS.observedOverFloor})`)
const missed = [
  !(m.score >= BARS.score) && `performance score ${m.score} is below ${BARS.score}`,
  !(m.lcpMs <= BARS.lcpMs) && `LCP ${s2(m.lcpMs)} is over ${BARS.lcpMs / 1000} s`,
  !(ratio <= BARS.lcpOverFloor) && `LCP is ${ratio.toFixed(2)} times the floor's, over ${BARS.lcpOverFloor}`,
  !(m.tbtMs <= BARS.tbtMs) && `TBT ${Math.round(m.tbtMs)} ms is over ${BARS.tbtMs} ms`,
  !(m.cls <= BARS.cls) && `CLS ${m.cls.toFixed(3)} is over ${BARS.cls}`,
  !(observedRatio <= BARS.observedOverFloor) && `observed LCP is ${observedRatio.toFixed(2)} times the floor's, over ${BARS.observedOverFloor}`,
].filter(Boolean)
// A figure that could not be measured (NaN) misses its bar rather than passing unseen.
for (const text of missed) console.log(`  MISSED: ${text}`)
if (missed.length) process.exitCode = 1
else console.log('  every bar met')
