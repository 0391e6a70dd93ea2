/*
 * Drives Router without a window and checks the order in which page hooks fire, the resulting
 * stack and the parsing of addresses. setup plays the window's part: after each action it finds
 * new instances in router.live, adds logging hooks to them and reports them as mounted, which
 * makes them load and show. Each test runs its steps through act, which returns just the hooks
 * fired by that step.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { parseUrl, Router } from './router'

const Blank = defineComponent({ render: () => null })
const paths = ['pages/index/index', 'pages/my/my', 'pages/news/news', 'pages/goods/goods', 'pages/login/login']
const tabs = ['pages/index/index', 'pages/my/my', 'pages/news/news']

/** A router whose pages log their hooks as "<name>:<hook>", mounted as soon as they open. */
function setup() {
  const log: string[] = []
  const router = new Router(
    paths.map((path) => ({ path, component: () => Promise.resolve(Blank) })),
    tabs,
  )
  // Ids are unique per instance, so a page reopened on the same route gets hooks again, while a
  // tab kept in live is not hooked or mounted twice.
  const seen = new Set<number>()
  const mountNew = (): void => {
    for (const live of router.live) {
      const page = live.instance
      if (seen.has(page.id)) continue
      seen.add(page.id)
      const name = page.route.split('/')[1]
      // Hooks must be added before router.mounted, since load runs once per page and would
      // otherwise go unlogged. A query is appended only when it has keys, as in
      // goods:load{"gid":"7"}.
      page.add('load', (q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      page.add('show', () => log.push(`${name}:show`))
      page.add('hide', () => log.push(`${name}:hide`))
      page.add('unload', () => log.push(`${name}:unload`))
      router.mounted(page)
    }
  }
  const act = (fn: () => void): string[] => {
    log.length = 0
    fn()
    mountNew()
    // A copy, because the next act empties this same array.
    return [...log]
  }
  const stack = (): string[] => router.stack.map((p) => p.instance.route.split('/')[1]!)
  return { router, act, stack }
}

describe('the page stack', () => {
  it('open: the page below hides, the new one loads with its query, then shows', () => {
    const { router, act, stack } = setup()
    act(() => router.reLaunch('/pages/index/index'))
    expect(act(() => router.navigateTo('../../pages/goods/goods?gid=7'))).toEqual([
      'index:hide',
      'goods:load{"gid":"7"}',
      'goods:show',
    ])
    expect(stack()).toEqual(['index', 'goods'])
  })

  it('go back: the top page unloads, the one below shows', () => {
    const { router, act, stack } = setup()
    act(() => router.reLaunch('/pages/index/index'))
    act(() => router.navigateTo('../../pages/goods/goods'))
    act(() => router.navigateTo('../../pages/login/login'))
    expect(act(() => router.navigateBack())).toEqual(['login:unload', 'goods:show'])
    // The count is capped so that the bottom page stays: with two pages left, 5 becomes 1. With
    // one page left it becomes 0 and nothing fires.
    expect(act(() => router.navigateBack(5))).toEqual(['goods:unload', 'index:show'])
    expect(act(() => router.navigateBack())).toEqual([])
    expect(stack()).toEqual(['index'])
  })

  it('relaunch: every page unloads, tab pages included, and one page opens alone', () => {
    const { router, act, stack } = setup()
    act(() => router.reLaunch('/pages/index/index'))
    act(() => router.switchTab('pages/my/my'))
    act(() => router.navigateTo('../../pages/goods/goods'))
    // The stack holds my and goods, which unload top first. The index tab is only in live by now,
    // so it is dropped afterwards.
    expect(act(() => router.reLaunch('../../pages/login/login'))).toEqual([
      'goods:unload',
      'my:unload',
      'index:unload',
      'login:load',
      'login:show',
    ])
    expect(stack()).toEqual(['login'])
    expect(router.live).toHaveLength(1)
  })

  it('switch tab: closes the pages above, creates a tab once, then only hides and shows it', () => {
    const { router, act, stack } = setup()
    act(() => router.reLaunch('/pages/index/index'))
    act(() => router.navigateTo('../../pages/goods/goods'))
    // No index:hide appears here, because index was already hidden when goods opened over it and
    // hide() does nothing on a page that isn't visible.
    expect(act(() => router.switchTab('/pages/my/my'))).toEqual(['goods:unload', 'my:load', 'my:show'])
    expect(act(() => router.switchTab('/pages/index/index'))).toEqual(['my:hide', 'index:show'])
    expect(act(() => router.switchTab('/pages/my/my'))).toEqual(['index:hide', 'my:show'])
    // Switching to the tab that already stands alone on the stack returns early, with no hide and
    // show round.
    expect(act(() => router.switchTab('/pages/my/my'))).toEqual([])
    expect(stack()).toEqual(['my'])
    expect(router.live.map((p) => p.instance.route)).toEqual(['pages/index/index', 'pages/my/my'])
  })

  it('refuses to open a tab page over the stack or to switch to a page that is no tab', () => {
    const { router, act, stack } = setup()
    const quiet = console.error
    console.error = () => {}
    try {
      act(() => router.reLaunch('/pages/index/index'))
      // The refusal comes before the top page is hidden, so a rejected call leaves no hook behind.
      expect(act(() => router.navigateTo('../../pages/my/my'))).toEqual([])
      expect(act(() => router.switchTab('../../pages/goods/goods'))).toEqual([])
      expect(act(() => router.navigateTo('../../pages/nowhere/nowhere'))).toEqual([])
    } finally {
      console.error = quiet
    }
    expect(stack()).toEqual(['index'])
  })

  it('a consumed back press keeps the page; an unconsumed one goes back', () => {
    const { router, act, stack } = setup()
    act(() => router.reLaunch('/pages/index/index'))
    act(() => router.navigateTo('../../pages/goods/goods'))
    let consume = true
    // The handler reads consume at each press, so one registration covers both outcomes.
    router.top!.instance.add('backPress', () => consume)
    expect(act(() => router.backPress())).toEqual([])
    expect(stack()).toEqual(['index', 'goods'])
    consume = false
    expect(act(() => router.backPress())).toEqual(['goods:unload', 'index:show'])
  })

  it('never fires the hooks of a page that has been unloaded', () => {
    const { router, act } = setup()
    act(() => router.reLaunch('/pages/index/index'))
    act(() => router.navigateTo('../../pages/goods/goods'))
    const gone = router.top!.instance
    act(() => router.navigateBack())
    const fired: string[] = []
    // add still accepts a handler after unload. The page stays marked as loaded and not visible,
    // so the alive check alone keeps show() from running it.
    gone.add('show', () => fired.push('show'))
    gone.show()
    gone.reachBottom()
    expect(fired).toEqual([])
  })
})

describe('addresses', () => {
  it('keep query values exactly as written, never decoded', () => {
    // The encoded & can't split the pair. The page decodes the value once; a second decoding would
    // fail on the bare % after 100.
    const encoded = encodeURIComponent(JSON.stringify({ title: 'A&B #1 100%' }))
    expect(parseUrl(`../../pages/goods/goods?detailGoods=${encoded}&backflag=vueGoods`)).toEqual({
      path: 'pages/goods/goods',
      query: { detailGoods: encoded, backflag: 'vueGoods' },
    })
  })

  // A trailing ? leaves one empty pair, which is skipped.
  it.each([
    ['/pages/my/my', 'pages/my/my'],
    ['pages/my/my?', 'pages/my/my'],
    ['../../pages/my/my', 'pages/my/my'],
  ])('%s names the route %s', (url, path) => {
    expect(parseUrl(url).path).toBe(path)
  })
})
