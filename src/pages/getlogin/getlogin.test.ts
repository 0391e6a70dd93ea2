/*
 * Checks password recovery by mobile number: a number that fails the check stops at a toast, a
 * valid one is sent, and the reply decides whether the page empties and goes back or stays as it
 * is. Replies have to be registered before send is called, since it mounts, types, clicks and
 * waits in one go.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/testing/mountPage'
import { usePageTest } from '@/testing/pageTest'
import Getlogin from './getlogin.vue'

const LOSS = 'm=index&ac=losspw'

const fake = usePageTest()

async function send(mobile: string) {
  const { wrapper } = await mountPage(Getlogin)
  await wrapper.find('input[placeholder="请输入您的手机号"]').setValue(mobile)
  await wrapper.find('button').trigger('click')
  await flushPromises()
  // The value is read when field() is called, so it reflects the state after the reply.
  return { wrapper, field: () => (wrapper.find('input').element as HTMLInputElement).value }
}

describe('password recovery', () => {
  it('empties the field, confirms and goes back at once', async () => {
    fake.on(LOSS, { flag: 1 })
    const { field } = await send('13800000003')
    expect(fake.sent(LOSS)[0]!.fields).toMatchObject({ acflag: 'aclosspw', mobile: '13800000003' })
    expect(field()).toBe('')
    expect(fake.dialogs).toMatchObject([
      { title: '信息提示', content: '\n申请已提交，请关注短信密码提醒！', showCancel: false, confirmText: '确定' },
    ])
    // Going back does not wait for the button.
    expect(fake.dialogs[0]!.settled).toBe(false)
    expect(fake.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('keeps the number and the page after a refusal', async () => {
    fake.on(LOSS, { flag: 0, msg: '该手机号码未注册' })
    const { field } = await send('13900000000')
    expect(fake.dialogs).toMatchObject([{ content: '\n该手机号码未注册' }])
    expect(field()).toBe('13900000000')
    expect(fake.navigations).toEqual([])
  })

  // Spaces around an otherwise valid number are not trimmed away; they make it fail.
  it.each([['13800000003 '], [' 13800000003'], ['']])('refuses %j without sending', async (mobile) => {
    await send(mobile)
    expect(fake.toasts).toEqual(['您的手机号码不正确！'])
    expect(fake.requests).toEqual([])
  })
})
