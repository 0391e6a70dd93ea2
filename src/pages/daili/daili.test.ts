/*
 * Runs the agent-binding page against a scripted backend and checks the requests, toasts, dialogs,
 * navigations and store flag that follow. The preload at mount and the binding on submit go to the
 * same address and differ only in acflag, so replies are registered, and sent requests are
 * filtered, by that field. The order in a test matters: the preload reply is set before mounting,
 * the binding reply before submitting.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { useAppStore } from '@/common/store'
import { mountPage } from '@/testing/mountPage'
import { usePageTest } from '@/testing/pageTest'
import Daili from './daili.vue'

const BIND = 'm=space&ac=yaoqingadd'
const inviter = { headimgurl: 'https://pic.example/a1.png', username: '邀请人小王', mobile: '13800000001' }

const fake = usePageTest()

async function open(preload: Record<string, unknown>, backflag = 'vuelogin') {
  // The page asks for the inviter while it loads, so this reply has to be in place before
  // mountPage runs.
  fake.on(BIND, preload, { acflag: 'acpreload' })
  const mounted = await mountPage(Daili, { query: { backflag } })
  const { wrapper } = mounted
  // Kept as functions because the code row appears and disappears with the inviter block; a
  // wrapper found once would not follow that change.
  const codeInput = () => wrapper.find('input[placeholder="请输入邀请人手机号"]')
  const ownInput = () => wrapper.find('input[placeholder="请输入您的手机号码"]')
  const submit = async () => {
    await wrapper.find('.form-submit').trigger('click')
    // The click only starts the work; flushing lets the reply and its handlers finish, so callers
    // can assert straight away.
    await flushPromises()
  }
  return { ...mounted, codeInput, ownInput, submit }
}

describe('agent binding', () => {
  it('asks for a known inviter at load', async () => {
    await open({ yaohas: 0 })
    expect(fake.sent(BIND).map((r) => r.fields.acflag)).toEqual(['acpreload'])
  })

  it('shows a known inviter, hides the code row and binds with the inviter number', async () => {
    // yaohas is the text '1' here and the number 1 in the next test; both have to count as a known
    // inviter.
    const { wrapper, codeInput, ownInput, submit } = await open({ yaohas: '1', yaoarr: inviter })
    expect(wrapper.find('.inviter').text()).toContain('我的邀请人')
    expect(wrapper.find('.inviter').text()).toContain('邀请人小王')
    expect(wrapper.find('.inviter-code').text()).toBe('邀请码:13800000001')
    expect(wrapper.find('.inviter-avatar').attributes('src')).toBe(inviter.headimgurl)
    expect(codeInput().exists()).toBe(false)

    await ownInput().setValue('13912345678')
    fake.on(BIND, { isdaili: 1 }, { acflag: 'acyaoqing' })
    await submit()
    // With the code row hidden, yaomobile can only come from yaoarr.mobile.
    expect(fake.sent(BIND, 'acyaoqing')[0]!.fields).toMatchObject({ yaomobile: '13800000001', mymobile: '13912345678' })
  })

  it('needs a typed code for a known inviter without mobile, after "更改邀请人"', async () => {
    const { wrapper, codeInput, ownInput, submit } = await open({
      yaohas: 1,
      yaoarr: { username: '无号码', headimgurl: '' },
    })
    expect(wrapper.find('.inviter-code').exists()).toBe(false)
    // An empty headimgurl falls back to the bundled logo.
    expect(wrapper.find('.inviter-avatar').attributes('src')).toBe('static/logo.png')
    await ownInput().setValue('13912345678')
    await submit()
    // The own number is valid, so this toast is about the inviter alone: without a mobile in
    // yaoarr there is no code to send.
    expect(fake.toasts).toEqual(['请输入正确的邀请码！'])
    expect(fake.sent(BIND, 'acyaoqing')).toEqual([])

    await wrapper.find('.inviter-change').trigger('click')
    expect(wrapper.find('.inviter').exists()).toBe(false)
    expect((codeInput().element as HTMLInputElement).value).toBe('')
    await codeInput().setValue('13800000001')
    await submit()
    expect(fake.sent(BIND, 'acyaoqing')[0]!.fields).toMatchObject({ yaomobile: '13800000001' })
  })

  it('empties a filled code on "更改邀请人"', async () => {
    const { wrapper, codeInput } = await open({ yaohas: 1, yaoarr: inviter })
    await wrapper.find('.inviter-change').trigger('click')
    // The code had been filled from inviter.mobile; if it survived the change, the old 13800000001
    // could be submitted for a new inviter.
    expect((codeInput().element as HTMLInputElement).value).toBe('')
  })

  // 12800000001 has eleven digits, so its prefix is what fails; 1391234567 fails for having ten.
  // With both fields empty only the inviter toast appears, which shows that the code is checked
  // first.
  it.each([
    ['12800000001', '13912345678', '请输入正确的邀请码！'],
    ['13800000001', '1391234567', '您的手机号码不正确！'],
    ['', '', '请输入正确的邀请码！'],
  ])('code %j and own %j give %s', async (code, own, toast) => {
    const { codeInput, ownInput, submit } = await open({ yaohas: 0 })
    await codeInput().setValue(code)
    await ownInput().setValue(own)
    await submit()
    expect(fake.toasts).toEqual([toast])
    expect(fake.sent(BIND, 'acyaoqing')).toEqual([])
  })

  it.each([['1'], [1]])('counts isdaili %j as success and relaunches the me tab, whatever the word', async (isdaili) => {
    // This backflag differs from the default 'vuelogin', yet the target below stays the my page.
    const { codeInput, ownInput, submit } = await open({ yaohas: 0 }, 'vueGoods')
    await codeInput().setValue('13800000001')
    await ownInput().setValue('13912345678')
    fake.on(BIND, { isdaili }, { acflag: 'acyaoqing' })
    await submit()
    expect(useAppStore().isDaiLi).toBe(true)
    expect(fake.toasts).toEqual(['恭喜！代理登记成功，欢迎您加入！'])
    expect(fake.navigations).toEqual([{ kind: 'reLaunch', url: '../../pages/my/my' }])
    expect((codeInput().element as HTMLInputElement).value).toBe('')
    expect((ownInput().element as HTMLInputElement).value).toBe('')
  })

  it('keeps the fields when the binding is accepted without isdaili 1', async () => {
    const { codeInput, ownInput, submit } = await open({ yaohas: 0 })
    // Starting from true makes the later false meaningful: a reply without isdaili 1 actively
    // clears the flag.
    useAppStore().setDaiLi(true)
    await codeInput().setValue('13800000001')
    await ownInput().setValue('13912345678')
    fake.on(BIND, { flag: 1 }, { acflag: 'acyaoqing' })
    await submit()
    expect(useAppStore().isDaiLi).toBe(false)
    expect(fake.toasts).toEqual(['代理加入失败，请重试！'])
    expect(fake.navigations).toEqual([])
    expect((ownInput().element as HTMLInputElement).value).toBe('13912345678')
  })

  it.each([
    ['preload', { flag: 0, msg: '请先登录' }, undefined],
    ['binding', { yaohas: 0 }, { flag: 0, msg: '邀请人不存在' }],
  ])('shows a refused %s and changes nothing', async (_which, preload, binding) => {
    const { codeInput, ownInput, submit } = await open(preload)
    // The preload case is already refused during mounting, so it has nothing to type or submit.
    if (binding) {
      await codeInput().setValue('13800000009')
      await ownInput().setValue('13912345678')
      fake.on(BIND, binding, { acflag: 'acyaoqing' })
      await submit()
    }
    // The message comes from whichever reply refused, and matching against a one-element array
    // also requires that just one dialog was opened.
    expect(fake.dialogs).toMatchObject([{ title: '信息提示', content: `\n${(binding ?? preload).msg}` }])
    expect(codeInput().exists()).toBe(true)
    expect(useAppStore().isDaiLi).toBe(false)
    expect(fake.navigations).toEqual([])
  })
})
