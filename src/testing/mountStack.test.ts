/*
 * Runs the sign-in flow through the app's real window, routes and pages, with only the server's
 * replies faked. Both tests open the chooser, go on to the login page and submit the form; the
 * reply then decides between a dialog over the page and a relaunch to the home tab.
 */
import { describe, expect, it } from 'vitest'
import { useAppStore } from '@/common/store'
import { appStack, mountStack, type MountedStack } from './mountStack'
import { usePageTest } from './pageTest'

const SIGN_IN = 'm=index&ac=loginjifen'
const CHOOSER = '/pages/regandlog/regandlog?backflag=vueIndex'

const fake = usePageTest({ stack: appStack() })

async function openLogin(): Promise<MountedStack> {
  const app = await mountStack(fake, CHOOSER)
  // Goes through `act`, so the login page has loaded and mounted before its inputs are looked up.
  await app.act(() => app.router.navigateTo('../../pages/login/login?backflag=vueIndex'))
  return app
}

async function typeAndSend(app: MountedStack, mobile: string, password: string): Promise<void> {
  const login = app.page('login')!
  // Relies on the order in the form: the phone number first, then the password.
  const [phone, pw] = Array.from(login.querySelectorAll('input'))
  phone!.value = mobile
  // Setting `value` from script fires no event, so the page would not notice the text without this
  // one.
  phone!.dispatchEvent(new Event('input'))
  pw!.value = password
  pw!.dispatchEvent(new Event('input'))
  await app.act(() => login.querySelector<HTMLButtonElement>('.form-submit')!.click())
}

describe('pages on the real stack', () => {
  it('opens pages with their hooks in order, and the back press closes the wrong-password dialog first', async () => {
    fake.on(SIGN_IN, { flag: 0, msg: '手机号码或密码错误' })
    const app = await openLogin()
    expect(app.stack()).toEqual(['regandlog', 'login'])
    expect(app.hooks).toEqual(['regandlog:load', 'regandlog:show', 'regandlog:hide', 'login:load', 'login:show'])

    await typeAndSend(app, '13800001111', 'wrong-pw')
    expect(fake.openDialogs.map((d) => d.content)).toEqual(['\n手机号码或密码错误'])
    // Cleared once for both presses: the first must add nothing, and the second adds login's
    // unload and then regandlog's show.
    app.clearHooks()
    await app.back()
    expect(fake.lastDialog!.dismissed).toBe(true)
    expect(app.stack()).toEqual(['regandlog', 'login'])
    expect(app.hooks).toEqual([])

    await app.back()
    expect(app.stack()).toEqual(['regandlog'])
    expect(app.live()).toEqual(['regandlog'])
    expect(app.hooks).toEqual(['login:unload', 'regandlog:show'])
  })

  it('relaunches from a reply: every page unloads, the home tab opens alone', async () => {
    fake.on(SIGN_IN, { flag: 1, myuid: 7, mycookie: 'c1', allnews: 1, gonggao: 1, myspace: { isdaili: 1 } })
    fake.on('m=index&ac=indexjifen', { goods: [], banner: [], maxsettime: 0 })
    const app = await openLogin()
    app.clearHooks()
    await typeAndSend(app, '13800001111', 'right-pw')
    expect(app.stack()).toEqual(['index'])
    // Only the first two entries are compared, as the home page's own hooks follow them.
    expect(app.hooks.slice(0, 2)).toEqual(['login:unload', 'regandlog:unload'])
    expect(app.hooks).toContain('index:load')
    // The reply carries `allnews` 1 and `gonggao` 1, and the store ends up at 2.
    expect(useAppStore().allNewsNum).toBe(2)
    expect(app.top()?.getAttribute('data-route')).toBe('pages/index/index')
  })
})
