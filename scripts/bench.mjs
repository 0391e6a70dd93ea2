// Launch-speed benchmark of the home tab, run by hand (`npm run bench`), not part of the tests:
// Lighthouse's mobile preset with simulated throttling, three runs against a sandbox serving the
// build (ZOBRIN_DIST, default dist/), and the median of each figure.
import { spawn } from 'node:child_process'
import { accessSync, constants, writeFileSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const RUNS = Number(process.env.BENCH_RUNS || 3)
const BARS = { score: 98, lcpMs: 2000, cls: 0.05 }

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK)
        return join(dir, name)
      } catch {
        // not here
      }
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROME_PATH")
}

/** A quiet sandbox on a free loopback port; resolves with its address once it listens. */
function startSandbox() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ZOBRIN_QUIET: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve()
      child.once('exit', () => resolve())
      child.kill('SIGTERM')
    })
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout.on('data', (chunk) => {
      out += chunk.toString()
      const ready = /Zobrin sandbox on (http:\/\/\S+)/.exec(out)
      if (ready) resolve({ url: ready[1], stop })
    })
    child.once('exit', (code) => reject(new Error(`sandbox exited with code ${code}`)))
  })
}

async function oneRun(url) {
  const flags = ['--headless=new', '--disable-gpu', '--disable-dev-shm-usage', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags })
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      {
        extends: 'lighthouse:default',
        settings: { formFactor: 'mobile', throttlingMethod: 'simulate', onlyCategories: ['performance'] },
      },
    )
    const lhr = result?.lhr
    if (!lhr) throw new Error('Lighthouse returned no report')
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
    // BENCH_REPORT=file.json keeps the last run's full report, to see what a figure is made of.
    if (process.env.BENCH_REPORT) writeFileSync(process.env.BENCH_REPORT, JSON.stringify(lhr, null, 1))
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
      warnings: lhr.runWarnings ?? [],
    }
  } finally {
    await chrome.kill()
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const sandbox = await startSandbox()
const runs = []
try {
  for (let i = 1; i <= RUNS; i++) {
    const run = await oneRun(sandbox.url)
    runs.push(run)
    console.log(
      `run ${i}: score ${run.score}, FCP ${(run.fcpMs / 1000).toFixed(2)} s, LCP ${(run.lcpMs / 1000).toFixed(2)} s, ` +
        `CLS ${run.cls.toFixed(3)}, TBT ${Math.round(run.tbtMs)} ms, SI ${(run.siMs / 1000).toFixed(2)} s, ` +
        `${Math.round(run.bytes)} B in ${run.requests} requests`,
    )
    for (const w of run.warnings) console.log(`  warning: ${w}`)
  }
} finally {
  await sandbox.stop()
}

const m = {
  score: median(runs.map((r) => r.score)),
  lcpMs: median(runs.map((r) => r.lcpMs)),
  cls: median(runs.map((r) => r.cls)),
  tbtMs: median(runs.map((r) => r.tbtMs)),
  bytes: median(runs.map((r) => r.bytes)),
}
console.log(`\nhome tab, median of ${runs.length} (Lighthouse ${lighthouse.version ?? '12'}, mobile, simulated throttling):`)
console.log(`  performance score  ${m.score}   (bar ${BARS.score})`)
console.log(`  LCP                ${(m.lcpMs / 1000).toFixed(2)} s   (bar ${BARS.lcpMs / 1000} s)`)
console.log(`  CLS                ${m.cls.toFixed(3)}   (bar ${BARS.cls})`)
console.log(`  TBT                ${Math.round(m.tbtMs)} ms`)
console.log(`  transferred        ${Math.round(m.bytes)} B`)
const missed = m.score < BARS.score || m.lcpMs > BARS.lcpMs || m.cls > BARS.cls
if (missed) {
  console.log('  below the bar')
  process.exitCode = 1
}
