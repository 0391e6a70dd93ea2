/*
 * Drives the real router on top of the fake platform and checks what becomes of dialogs, hooks and
 * late replies as pages come and go. No window is mounted, so settle plays its part: it attaches
 * logging hooks to newly opened pages and reports them to the router as mounted. Navigations made
 * through go settle at once, while a test that calls the router or answers a request directly must
 * settle itself if a page may have opened. The router, log and setups are rebuilt before each
 * test.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { myPost } from '@/common/api'
import { useAppStore } from '@/common/store'
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { navigateBack, navigateTo, reLaunch, showActionSheet, showModal } from './index'
import type { PageInstance } from './page'
import type { Router } from './router'

/**
 * Renders nothing, because these tests follow the router's state and the hooks, not elements.
 */
const Blank = defineComponent({ render: () => null })
/**
 * The first path doubles as the only tab page; the others open as ordinary pages.
 */
const paths = ['pages/index/index', 'pages/regandlog/regandlog', 'pages/login/login', 'pages/getlogin/getlogin']

let fake: FakePlatform
let router: Router
let log: string[]
let setups: Record<string, (page: PageInstance) => void>

beforeEach(() => {
  fake = installFakePlatform({
    stack: { routes: paths.map((path) => ({ path, component: () => Promise.resolve(Blank) })), tabs: [paths[0]!] },
  })
  router = fake.router!
  log = []
  setups = {}
})

/** Mounts every page that has opened since the last call, as the window does. */
function settle(): void {
  // The search starts afresh after each page, since a load hook may open or unload others. A page
  // that died before its turn is skipped. The loop ends only because mounting leaves a page loaded
  // or no longer alive.
  let next
  while ((next = router.live.find((p) => !p.instance.loaded && p.instance.alive))) {
    const page = next.instance
    const name = page.route.split('/')[1]!
    // Added ahead of the test's own hooks, so "login:load" is logged before anything a test's load
    // hook sets off.
    page.add('load', () => log.push(`${name}:load`))
    setups[name]?.(page)
    page.add('unload', () => log.push(`${name}:unload`))
    router.mounted(page)
  }
}

function go(fn: () => void): void {
  fn()
  settle()
}

const stack = (): string[] => router.stack.map((p) => p.instance.route.split('/')[1]!)

describe('a page that unloads itself while loading', () => {
  it('runs none of its later load hooks, nor its show', () => {
    setups.login = (page) => {
      page.add('load', () => reLaunch('/pages/regandlog/regandlog'))
      page.add('load', () => log.push('login:second load hook'))
      page.add('show', () => log.push('login:show'))
    }
    go(() => router.reLaunch('/pages/index/index'))
    go(() => router.navigateTo('/pages/login/login'))
    // The relaunch inside login's first load hook unloads from the top down, login before index.
    // The second load hook and the show hook leave no entry, and regandlog loads on the next turn
    // of the loop in settle.
    expect(log).toEqual(['index:load', 'login:load', 'login:unload', 'index:unload', 'regandlog:load'])
    expect(stack()).toEqual(['regandlog'])
  })
})

describe('the back press over dialogs and sheets', () => {
  it('closes the topmost overlay first, answering cancel, and the page stays', async () => {
    go(() => router.reLaunch('/pages/index/index'))
    go(() => router.navigateTo('/pages/login/login'))
    const first = showModal({ content: '密码错误' })
    const sheet = showActionSheet(['拍照', '相册'])
    // The sheet was opened after the dialog, so it takes the first press and the dialog the
    // second. Only the third press, with nothing left open, pops login.
    router.backPress()
    expect(await sheet).toBeNull()
    expect(fake.actionSheets[0]!.dismissed).toBe(true)
    expect(stack()).toEqual(['index', 'login'])
    router.backPress()
    expect(await first).toEqual({ confirm: false, cancel: true })
    expect(fake.dialogs[0]!.dismissed).toBe(true)
    expect(stack()).toEqual(['index', 'login'])
    router.backPress()
    expect(stack()).toEqual(['index'])
  })

  it('a dialog answered by the user no longer takes a back press', async () => {
    go(() => router.reLaunch('/pages/index/index'))
    go(() => router.navigateTo('/pages/login/login'))
    const answer = showModal({ content: '密码错误' })
    fake.lastDialog!.confirm()
    expect((await answer).confirm).toBe(true)
    // Had the answered dialog still been registered, it would swallow this press and login would
    // stay on the stack.
    router.backPress()
    expect(stack()).toEqual(['index'])
  })

  it("closes a page's dialogs as cancel when the page unloads, so their answers open nothing", async () => {
    go(() => router.reLaunch('/pages/index/index'))
    go(() => router.navigateTo('/pages/login/login'))
    const gate = showModal({ content: '您还没有登录，请您登录后购买！', confirmText: '现在登录' }).then((r) => {
      if (r.confirm) navigateTo('/pages/regandlog/regandlog')
    })
    // Lets pending promise work finish, so the dialog is already standing when its page leaves.
    // The getlogin case below goes back right after showing its dialog, with no wait between.
    await flushPromises()
    go(() => router.navigateBack())
    // The answer is a cancel, so the branch that navigates is skipped and the stack stays at
    // index.
    await gate
    expect(fake.dialogs[0]!.dismissed).toBe(true)
    expect(stack()).toEqual(['index'])
  })

  it('keeps a message shown as its page leaves ("saved", then back) for the user to read', async () => {
    go(() => router.reLaunch('/pages/index/index'))
    go(() => router.navigateTo('/pages/getlogin/getlogin'))
    void showModal({ content: '申请已提交，请关注短信密码提醒！', showCancel: false })
    go(() => navigateBack())
    await flushPromises()
    expect(stack()).toEqual(['index'])
    expect(fake.openDialogs.map((d) => d.content)).toEqual(['申请已提交，请关注短信密码提醒！'])
    // It belongs to no page now, and still answers the back press first.
    router.backPress()
    expect(fake.openDialogs).toEqual([])
    expect(stack()).toEqual(['index'])
  })
})

describe('a reply that arrives after its page has gone', () => {
  function recover(): void {
    myPost('m=index&ac=getpass', { acflag: 'acgetpass' }, () => {
      useAppStore().setBackLoad('answered')
      void showModal({ content: '申请已提交' })
      navigateBack()
    })
  }

  it('still changes the store and storage, but moves no page and opens no dialog', async () => {
    go(() => router.reLaunch('/pages/regandlog/regandlog'))
    go(() => router.navigateTo('/pages/login/login'))
    go(() => router.navigateTo('/pages/getlogin/getlogin'))
    recover()
    // The request has no rule to answer it, so it is still open when getlogin is popped.
    go(() => router.backPress())
    fake.requests[0]!.respond({ flag: 1, formhash: 'h2' })
    await flushPromises()
    // Three pages were opened so that a stray navigateBack would show: it would have left
    // regandlog alone here.
    expect(stack()).toEqual(['regandlog', 'login'])
    expect(fake.dialogs).toEqual([])
    expect(useAppStore().backLoad).toBe('answered')
    expect(fake.storage.get('RXFORM_KEY')).toBe('h2')
  })

  it('moves the stack as usual while its page is alive', async () => {
    go(() => router.reLaunch('/pages/regandlog/regandlog'))
    go(() => router.navigateTo('/pages/getlogin/getlogin'))
    recover()
    fake.requests[0]!.respond({ flag: 1 })
    await flushPromises()
    settle()
    // The reply's navigateBack pops getlogin, yet the dialog shown just before it stays open.
    expect(stack()).toEqual(['regandlog'])
    expect(fake.openDialogs.map((d) => d.content)).toEqual(['申请已提交'])
  })
})
