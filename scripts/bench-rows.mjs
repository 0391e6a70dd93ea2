// Huge-reply benchmark, run by hand (`npm run bench:rows`), not part of the tests: for the home
// tab's first page, the goods page, the check-in page and a refusal with a long text, one reply
// of 1,000 and of 10,000 rows from the sandbox (its bulk control), in Debian's Chromium at a
// phone's viewport. The refusal runs in each shape of text the bulk control makes: lines
// ("refusal", about 100 bytes a row), words with spaces ("refusal-words"), one word without a
// space ("refusal-word") and words of many scripts ("refusal-mixed"), about 100 characters a row. Measured inside the page with performance.now() and animation frames:
//   paint  - from the reply's arrival (its resource timing) to the first frame showing it;
//   tap    - from the reply's arrival to the frame showing the answer to a tap that is sent as
//            soon as the reply has been drawn (a row, a model chip, a task button, the dialog's
//            button);
//   stall  - the longest gap between two frames in the 2.5 s after the reply, which also
//            covers the delayed picture pass that follows a reply.
// Bars: 10,000 rows answer the tap within 2 s and stall at most 2 s; 10x the rows cost at most
// about 10x the time (the 10k/1k ratio of paint and tap may reach 12, for noise).
// BENCH_RUNS (default 3) runs per figure, the median is shown; BENCH_ROWS="1000,10000" sizes;
// BENCH_CASES="home,goods" picks cases ("refusal" runs all four shapes, "refusal-word" one); BENCH_DEBUG=1 tells more and keeps a screenshot of a
// missed run in e2e/artifacts/.
import { startServer } from './benchServer.mjs'
import { chromiumPath } from './chromium.mjs'
import { chromium } from '@playwright/test'

const RUNS = Number(process.env.BENCH_RUNS || 3)
const SIZES = (process.env.BENCH_ROWS || '1000,10000').split(',').map(Number)
const TAP_BAR_MS = 2000
const RATIO_BAR = 10
const RATIO_SLACK = 12
/** A run that has not answered by then counts as missed. */
const GIVE_UP_MS = Number(process.env.BENCH_GIVE_UP_MS || 60_000)
const STALL_WINDOW_MS = 2500

/** A quiet sandbox on a free loopback port; resolves with its address once it listens. */
async function startSandbox() {
  const { match, stop } = await startServer('server/main.ts', /Zobrin sandbox on (https?:\/\/\S+)/)
  return { url: match[1].replace(/\/+$/, ''), stop }
}

async function control(base, path, body) {
  const res = await fetch(`${base}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  })
  if (!res.ok) throw new Error(`sandbox ${path}: ${res.status} ${await res.text()}`)
}

/**
 * In the page: a frame loop that notes every frame, and the first one after the reply in which
 * the `shown` element is there, with its box at that moment.
 */
function probe() {
  const b = {
    frames: [],
    armed: null,
    painted: null,
    target: null,
    tappedAt: null,
    answered: null,
  }
  window.__bench = b
  performance.setResourceTimingBufferSize(1_000_000)
  addEventListener('click', () => (b.tappedAt ??= performance.now()), { capture: true })
  const tick = () => {
    const now = performance.now()
    b.frames.push(now)
    const a = b.armed
    if (a && b.replyEnd === undefined) {
      const reply = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(a.url) && e.responseEnd > 0 && e.startTime >= a.since)
        .at(-1)
      if (reply) b.replyEnd = reply.responseEnd
    }
    if (a) {
      if (b.replyEnd !== undefined && b.painted === null) {
        // Drawn means visible: the launch screen, while up, covers the first page.
        const el = document.getElementById('launch-screen') ? null : document.querySelector(a.shown)
        const r = el?.getBoundingClientRect()
        const x = r && r.left + r.width / 2
        const y = r && r.top + Math.min(r.height / 2, 20)
        // Drawn and reachable: nothing (the closing loading indicator, say) lies over it.
        if (el && el.contains(document.elementFromPoint(x, y))) {
          b.painted = now
          b.target = { x, y }
        }
      }
    }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

const ACTIVE = "document.querySelector('.zb-page--active')?.dataset.route"

/** The four cases: how to reach the reply, what shows it, what to tap and what answers the tap. */
const CASES = {
  home: {
    family: 'home',
    url: 'm=index&ac=indexjifen',
    async open(page, base) {
      await page.goto(base)
    },
    shown: '.zb-page--active .goods-item',
    answered: `${ACTIVE} === 'pages/goods/goods'`,
  },
  goods: {
    family: 'goods',
    url: 'm=index&ac=igoods',
    async open(page) {
      const pass = { gid: 10002, leibie: 1, title: '测试商品', cover: '', shopprice: '9.90', dataflag: 1 }
      await page.evaluate((p) => window.__zobrin.navigateTo(`/pages/goods/goods?detailGoods=${encodeURIComponent(JSON.stringify(p))}`), pass)
    },
    shown: '.zb-page--active .goods-chip:nth-child(2)',
    answered: "!!document.querySelector('.zb-page--active .goods-chip.btnactive')",
  },
  checkin: {
    family: 'checkin',
    url: 'm=space&ac=daka',
    signIn: true,
    async open(page) {
      await page.evaluate(() => window.__zobrin.navigateTo('/pages/daka/daka'))
    },
    shown: '.zb-page--active .task-box .task-btn',
    // A tap on the first task's log button: the loading indicator of its request comes up.
    answered: "[...document.querySelectorAll('.van-toast--loading')].some((t) => getComputedStyle(t).display !== 'none')",
  },
  refusal: {
    family: 'refusal',
    url: 'm=index&ac=indexjifen',
    async open(page, base) {
      await page.goto(base)
    },
    shown: '.van-dialog .van-dialog__confirm',
    answered: "!document.querySelector('.van-dialog:not(.van-dialog-bounce-leave-active)') || getComputedStyle(document.querySelector('.van-dialog')).display === 'none'",
  },
}
// The refusal in the other shapes of its text: the same dialog, the same tap.
for (const shape of ['words', 'word', 'mixed']) CASES[`refusal-${shape}`] = { ...CASES.refusal, shape }

async function signIn(page, base) {
  await page.goto(base)
  await page.locator('#launch-screen').waitFor({ state: 'detached' })
  await page.locator('.zb-tabbar__item').filter({ hasText: '我的' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await page.locator('.zb-page--active').getByRole('button', { name: '用户登录' }).click()
  await page.getByPlaceholder('请输入常用手机号').fill('13800000002')
  await page.getByPlaceholder('请输入密码').fill('agent123')
  await page.locator('.zb-page--active').getByRole('button', { name: '现在登录' }).click()
  await page.locator('.zb-page--active[data-route="pages/my/my"] .my-account__code').waitFor()
}

/**
 * `promise`, or a miss after `ms`: a page busy for minutes answers no wait of the driver,
 * whose own timeouts then do not fire.
 */
function within(promise, ms, what) {
  let timer
  const late = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms: ${what}`)), ms)))
  return Promise.race([promise, late]).finally(() => clearTimeout(timer))
}

async function oneRun(browser, base, name, rows) {
  const c = CASES[name]
  await control(base, 'reset')
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', bypassCSP: true })
  const page = await context.newPage()
  const devtools = await context.newCDPSession(page)
  await page.addInitScript(probe)
  try {
    if (c.signIn) await signIn(page, base)
    else if (name === 'goods') {
      await page.goto(base)
      await page.locator('#launch-screen').waitFor({ state: 'detached' })
    }
    await control(base, 'bulk', { family: c.family, rows, ...(c.shape && { shape: c.shape }) })
    // A case opened inside the running app looks only at replies after this moment; one opened
    // by loading the app arms the probe of the new document from its start.
    const since = c.signIn || name === 'goods' ? await page.evaluate(() => performance.now()) : 0
    await page.evaluate(([url, shown, answered, from]) => (window.__bench.armed = { url, shown, answered, since: from }), [c.url, c.shown, c.answered, since]).catch(() => {})
    if (since === 0) await page.addInitScript(([url, shown, answered]) => {
      const arm = () => (window.__bench ? (window.__bench.armed = { url, shown, answered, since: 0 }) : setTimeout(arm, 0))
      arm()
    }, [c.url, c.shown, c.answered])
    await c.open(page, base)
    const target = await within(page.waitForFunction(() => window.__bench.target, undefined, { polling: 50, timeout: 0 }).then((h) => h.jsonValue()), GIVE_UP_MS, 'shown')
    await within(page.mouse.click(target.x, target.y), GIVE_UP_MS, 'tap')
    // Checked in every frame, so the time noted is that of the frame showing the answer.
    await within(page.waitForFunction(`(${c.answered}) && (window.__bench.answered = performance.now())`, undefined, { polling: 'raf', timeout: 0 }), GIVE_UP_MS, 'answered')
    const left = await page.evaluate(() => window.__bench.replyEnd + 2500 - performance.now())
    if (left > 0) await page.waitForTimeout(left + 100)
    return await page.evaluate((windowMs) => {
      const b = window.__bench
      // Every gap between frames that overlaps the window, the one spanning the reply included.
      let stall = 0
      let last = b.replyEnd
      for (const t of b.frames) {
        if (t <= b.replyEnd) continue
        stall = Math.max(stall, t - last)
        last = t
        if (t > b.replyEnd + windowMs) break
      }
      return { paint: b.painted - b.replyEnd, tap: b.answered - b.replyEnd, stall }
    }, STALL_WINDOW_MS)
  } catch (err) {
    if (process.env.BENCH_DEBUG) await page.screenshot({ path: `e2e/artifacts/bench-${name}-${rows}.png` }).catch(() => {})
    if (process.env.BENCH_DEBUG) console.log(await page.evaluate(() => JSON.stringify({ ...window.__bench, frames: window.__bench.frames.length, res: performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.includes('app.php')) })).catch(String))
    return { paint: Number.NaN, tap: Number.NaN, stall: Number.NaN, error: String(err?.message ?? err).split('\n')[0] }
  } finally {
    // A page still busy laying out (a missed run) holds its context's close up for as long as
    // it is busy: it is crashed, so that the next run starts at once.
    const closing = context.close()
    if (!(await within(closing, 10_000, 'close').then(() => true, () => false))) {
      await within(devtools.send('Page.crash'), 10_000, 'crash').catch(() => {})
      await within(closing, 30_000, 'close after crash').catch((err) => console.log(`  ${err.message}`))
    }
  }
}

const median = (values) => {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b)
  if (sorted.length < values.length) return Number.NaN
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const ms = (v) => (Number.isNaN(v) ? '  missed' : `${Math.round(v)} ms`.padStart(8))

const picked = (process.env.BENCH_CASES || 'home,goods,checkin,refusal')
  .split(',')
  .flatMap((name) => (name === 'refusal' ? Object.keys(CASES).filter((k) => k.startsWith('refusal')) : [name]))
const unknown = picked.filter((name) => !CASES[name])
if (unknown.length) throw new Error(`unknown BENCH_CASES: ${unknown.join(', ')} (known: ${Object.keys(CASES).join(', ')})`)
const pad = Math.max(8, ...picked.map((name) => name.length))
const sandbox = await startSandbox()
const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
const browser = await chromium.launch({ executablePath: chromiumPath(), args })
const table = []
try {
  for (const name of picked) {
    for (const rows of SIZES) {
      const runs = []
      for (let i = 0; i < RUNS; i++) {
        const run = await oneRun(browser, sandbox.url, name, rows)
        if (run.error) console.log(`  ${name} ${rows}: ${run.error}`)
        if (process.env.BENCH_DEBUG) console.log(run)
        runs.push(run)
      }
      const row = { name, rows, paint: median(runs.map((r) => r.paint)), tap: median(runs.map((r) => r.tap)), stall: median(runs.map((r) => r.stall)) }
      table.push(row)
      console.log(`${name.padEnd(pad)} ${String(rows).padStart(6)} rows  paint ${ms(row.paint)}  tap ${ms(row.tap)}  stall ${ms(row.stall)}`)
    }
  }
} finally {
  await browser.close()
  await sandbox.stop()
}

let missed = false
const small = Math.min(...SIZES)
const large = Math.max(...SIZES)
console.log(`\nmedian of ${RUNS}; bars: ${large} rows answer the tap within ${TAP_BAR_MS} ms and stall at most ${TAP_BAR_MS} ms;`)
console.log(`${large / small}x the rows cost at most about ${RATIO_BAR * (large / small / 10)}x the time (a ratio up to ${RATIO_SLACK * (large / small / 10)} passes, for noise)\n`)
console.log(`${'case'.padEnd(pad)}  paint ratio  tap ratio  verdict`)
for (const name of picked) {
  const a = table.find((r) => r.name === name && r.rows === small)
  const z = table.find((r) => r.name === name && r.rows === large)
  if (!a || !z) continue
  // Below a frame the times are noise: a ratio of such figures says nothing about growth.
  const ratio = (x, y) => Math.max(y, 16.7) / Math.max(x, 16.7)
  const paintRatio = ratio(a.paint, z.paint)
  const tapRatio = ratio(a.tap, z.tap)
  const limit = RATIO_SLACK * (large / small / 10)
  const bad = [
    !(z.tap <= TAP_BAR_MS) && 'tap over the bar',
    !(z.stall <= TAP_BAR_MS) && 'stall over the bar',
    !(paintRatio <= limit) && 'paint grows too fast',
    !(tapRatio <= limit) && 'tap grows too fast',
  ].filter(Boolean)
  if (bad.length) missed = true
  console.log(`${name.padEnd(pad)}  ${paintRatio.toFixed(1).padStart(11)}  ${tapRatio.toFixed(1).padStart(9)}  ${bad.length ? bad.join(', ') : 'ok'}`)
}
if (missed) {
  console.log('\nbelow the bar')
  process.exitCode = 1
}
