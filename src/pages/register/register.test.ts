/*
 * Fills in the registration form and checks its local validation, the request it sends and where
 * the user lands after the reply. Tests with a server answer register it first and then call
 * fillAndSend, which mounts the page, types, submits and waits for pending promises. Input that
 * fails a local check ends in a single toast without a request, while a refusal by the server ends
 * in a dialog.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { useAppStore } from '@/common/store'
import { mountPage } from '@/testing/mountPage'
import { usePageTest } from '@/testing/pageTest'
import Register from './register.vue'

const REGISTER = 'm=index&ac=registerjifen'
const snapshot = (isdaili: number) => ({ flag: 1, myuid: 1010, myspace: { isdaili }, mycookie: 'ck' })

const fake = usePageTest()

/**
 * Finds the inputs by position, in the order number, password, repeated password, so reordering
 * the form's rows would break it. An empty or missing word leaves backflag out of the query.
 */
async function fillAndSend(mobile: string, pw: string, pw2: string, backflag?: string) {
  const mounted = await mountPage(Register, { query: backflag ? { backflag } : {} })
  const [m, p1, p2] = mounted.wrapper.findAll('input')
  await m!.setValue(mobile)
  await p1!.setValue(pw)
  await p2!.setValue(pw2)
  await mounted.wrapper.find('button').trigger('click')
  await flushPromises()
  return mounted
}

describe('registration', () => {
  it('shows its three rows, both passwords masked', async () => {
    const { wrapper } = await mountPage(Register)
    expect(wrapper.findAll('.form-label').map((l) => l.text())).toEqual(['手机号码：', '设置密码：', '密码确认：'])
    expect(wrapper.findAll('input').map((i) => [i.attributes('type'), i.attributes('placeholder')])).toEqual([
      ['tel', '请输入常用手机号'],
      ['password', '请输入密码'],
      ['password', '请再次输入密码'],
    ])
    expect(wrapper.find('button').text()).toBe('立即注册')
  })

  // The first row breaks several rules at once and still gives one toast, so the number is checked
  // first. "abcde" matches its repeat but has 5 characters, one short of the minimum of 6, and
  // "Secret1" against "secret1" shows that the comparison respects case.
  it.each([
    ['12000000000', 'abc', 'xyz', '您的手机号码不正确！'],
    ['13912345678', 'abcde', 'abcde', '密码最短为 6 个字符'],
    ['13912345678', 'Secret1', 'secret1', '您输入的密码两次不一致'],
    ['13912345678', 'secret1', '', '您输入的密码两次不一致'],
  ])('%j / %j / %j gives only %s', async (mobile, pw, pw2, toast) => {
    await fillAndSend(mobile, pw, pw2)
    expect(fake.toasts).toEqual([toast])
    expect(fake.requests).toEqual([])
  })

  it('sends the number and both passwords', async () => {
    await fillAndSend('13912345678', 'secret', 'secret')
    expect(fake.sent(REGISTER)[0]!.fields).toMatchObject({
      acflag: 'acregadd',
      mobile: '13912345678',
      regpw: 'secret',
      regpw2: 'secret',
    })
  })

  // An agent with vueGoods is relaunched to the index page with a welcome toast, while vueNews
  // goes to its own page without one. A user who is not an agent goes to the binding page, where a
  // missing word becomes an empty backflag value.
  it.each([
    [1, 'vueGoods', [{ kind: 'reLaunch', url: '../../pages/index/index' }], ['注册成功，欢迎您！']],
    [1, 'vueNews', [{ kind: 'reLaunch', url: '../../pages/news/news' }], []],
    [0, 'vueGoods', [{ kind: 'navigateTo', url: '../../pages/daili/daili?backflag=vueGoods' }], []],
    [0, undefined, [{ kind: 'navigateTo', url: '../../pages/daili/daili?backflag=' }], []],
  ])('with isdaili %s and the word %s', async (isdaili, backflag, navigations, toasts) => {
    fake.on(REGISTER, snapshot(isdaili))
    await fillAndSend('13912345678', 'secret', 'secret', backflag)
    expect(fake.navigations).toEqual(navigations)
    expect(fake.toasts).toEqual(toasts)
  })

  it('shows its own failure text for a reply without a cookie', async () => {
    // Everything but the cookie signals success, so its absence alone must keep the user signed
    // out. The text differs from the one on the sign-in page.
    fake.on(REGISTER, { ...snapshot(1), mycookie: undefined })
    await fillAndSend('13912345678', 'secret', 'secret')
    expect(useAppStore().hasLogin).toBe(false)
    expect(fake.dialogs).toMatchObject([{ title: '信息提示', content: '\n注册失败，请重试！', showCancel: false }])
  })

  it('shows a refusal with the server message', async () => {
    fake.on(REGISTER, { flag: 0, msg: '该手机号码已注册' })
    await fillAndSend('13800000002', 'secret', 'secret')
    expect(fake.dialogs).toMatchObject([{ content: '\n该手机号码已注册' }])
    expect(fake.navigations).toEqual([])
  })
})
