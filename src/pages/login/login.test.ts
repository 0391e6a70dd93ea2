/*
 * Drives the password sign-in page through its inputs and button against a faked back end, then
 * checks toasts, dialogs, navigation and stored state. Most tests go through fillAndSend and must
 * register the sign-in reply before it, because the request leaves during that call. Bad input has
 * to stop before any request; after that the reply decides whether the user is signed in, sent to
 * the binding page or shown a dialog.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { COOKIE_KEY } from '@/common/api'
import { useAppStore } from '@/common/store'
import { mountPage } from '@/testing/mountPage'
import { usePageTest } from '@/testing/pageTest'
import Login from './login.vue'

const SIGN_IN = 'm=index&ac=loginjifen'
/**
 * An accepted reply whose isdaili picks the path: 1 is an agent, 0 is not. allnews 2 and gonggao 1
 * add up to the 3 expected in the store after sign-in.
 */
const snapshot = (isdaili: number) => ({ flag: 1, myuid: 1002, allnews: 2, gonggao: 1, myspace: { isdaili }, mycookie: 'ck' })

const fake = usePageTest()

async function fillAndSend(mobile: string, password: string, backflag?: string) {
  const mounted = await mountPage(Login, { query: backflag ? { backflag } : {} })
  const { wrapper } = mounted
  await wrapper.find('input[placeholder="请输入常用手机号"]').setValue(mobile)
  await wrapper.find('input[placeholder="请输入密码"]').setValue(password)
  await wrapper.find('button').trigger('click')
  // The reply and what the page does with it run in promises after the click, so checks made
  // without this wait could run too early.
  await flushPromises()
  return mounted
}

describe('password sign-in', () => {
  it('shows its two rows, with the password masked', async () => {
    const { wrapper } = await mountPage(Login)
    expect(wrapper.findAll('.form-label').map((l) => l.text())).toEqual(['手机号码：', '登录密码：'])
    expect(wrapper.find('input[placeholder="请输入密码"]').attributes('type')).toBe('password')
    expect(wrapper.find('button').text()).toBe('现在登录')
  })

  // The first failing check wins: "1380000000" with "abc" breaks both rules yet gives only the
  // mobile toast. A leading space is refused, not trimmed, and "abcde" is one character short of
  // the minimum of 6.
  it.each([
    ['12345678901', 'secret1', '您的手机号码不正确！'],
    [' 13800000002', 'secret1', '您的手机号码不正确！'],
    ['1380000000', 'abc', '您的手机号码不正确！'],
    ['13800000002', 'abcde', '密码最短为 6 个字符'],
    ['13800000002', '', '密码最短为 6 个字符'],
  ])('%j with %j gives only %s and sends nothing', async (mobile, password, toast) => {
    const { wrapper } = await fillAndSend(mobile, password)
    expect(fake.toasts).toEqual([toast])
    expect(fake.requests).toEqual([])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe(mobile)
  })

  it('sends a 6-character password as typed', async () => {
    await fillAndSend('13800000002', 'abc12!')
    expect(fake.toasts).toEqual([])
    expect(fake.sent(SIGN_IN)[0]!.fields).toMatchObject({ acflag: 'acloginin', mobile: '13800000002', loginpw: 'abc12!' })
  })

  // No word behaves like vueMy, and only vueGoods brings the welcome toast.
  it.each([
    ['vueGoods', [{ kind: 'reLaunch', url: '../../pages/index/index' }], ['登陆成功，欢迎您回来！']],
    ['vueMy', [{ kind: 'reLaunch', url: '../../pages/my/my' }], []],
    [undefined, [{ kind: 'reLaunch', url: '../../pages/my/my' }], []],
  ])('returns an agent opened with %s', async (backflag, navigations, toasts) => {
    fake.on(SIGN_IN, snapshot(1))
    await fillAndSend('13800000002', 'agent123', backflag)
    expect(fake.navigations).toEqual(navigations)
    expect(fake.toasts).toEqual(toasts)
    expect(fake.secure.get(COOKIE_KEY)).toBe('ck')
    expect(useAppStore().allNewsNum).toBe(3)
  })

  it('sends a user who is not an agent to the binding page with "vuelogin", whatever the word', async () => {
    fake.on(SIGN_IN, snapshot(0))
    await fillAndSend('13800000003', 'newbie123', 'vueGoods')
    // The word the page was opened with, vueGoods, is dropped here: the binding page is told
    // "vuelogin" instead.
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '../../pages/daili/daili?backflag=vuelogin' }])
  })

  it('shows a refusal and keeps the fields', async () => {
    fake.on(SIGN_IN, { flag: 0, msg: '手机号码或密码错误' })
    const { wrapper } = await fillAndSend('13800000002', 'wrong-pw')
    expect(fake.dialogs).toMatchObject([{ title: '信息提示', content: '\n手机号码或密码错误', confirmText: '确定' }])
    expect(useAppStore().hasLogin).toBe(false)
    expect(fake.navigations).toEqual([])
    // Both inputs must survive a refusal, so the user can correct the password without retyping
    // the number.
    expect(wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['13800000002', 'wrong-pw'])
  })

  it('leaves the user signed out after a reply without a cookie', async () => {
    // mycookie comes after the spread, so the empty text replaces "ck" while flag stays 1: an
    // accepted reply alone does not sign anyone in.
    fake.on(SIGN_IN, { ...snapshot(1), mycookie: '' })
    await fillAndSend('13800000002', 'agent123')
    expect(useAppStore().hasLogin).toBe(false)
    expect(fake.dialogs).toMatchObject([{ title: '信息提示', content: '\n登录失败，请重试！' }])
  })

  it('opens password recovery from its link', async () => {
    const { wrapper } = await mountPage(Login)
    await wrapper.find('.form-link').trigger('click')
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '../../pages/getlogin/getlogin' }])
  })
})
