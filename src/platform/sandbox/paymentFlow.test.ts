/*
 * Runs the payment flow with injected functions in place of the sheet and the server notice. Which
 * of them were called shows how far a payment got through its steps: provider, order text, the
 * person's answer, then the notice.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSandboxPayment, readOrderText } from './paymentFlow'

/**
 * Form-encoded, as readOrderText expects: the escaped subject decodes to 拖鞋, while the amount
 * stays the text 59.7 and is not made a number.
 */
const ORDER = 'out_trade_no=ZB1&total_amount=59.7&subject=%E6%8B%96%E9%9E%8B&sandbox_token=abc'

describe('sandbox payment', () => {
  it('offers alipay and reads amount, subject and order number from the order text', async () => {
    expect(await createSandboxPayment().getProviders()).toEqual(['alipay'])
    expect(readOrderText(ORDER)).toEqual({ orderNo: 'ZB1', amount: '59.7', subject: '拖鞋', token: 'abc' })
    expect(readOrderText('')).toBeNull()
  })

  it.each([
    ['a payment the person approves and the server takes', true, true, null],
    ['a cancelled payment', false, true, 'requestPayment:fail cancel'],
    ['a payment the server does not take', true, false, 'requestPayment:fail not paid'],
  ])('settles %s', async (_label, approve, taken, error) => {
    const notice = vi.fn(() => Promise.resolve(taken))
    const pay = createSandboxPayment(() => Promise.resolve(approve), notice)
    const done = pay.requestPayment({ provider: 'alipay', orderInfo: ORDER })
    if (error) await expect(done).rejects.toEqual({ errMsg: error })
    else await expect(done).resolves.toBeUndefined()
    // The notice may go out only after approval, so the cancelled row expects no call even though
    // its server would accept.
    expect(notice).toHaveBeenCalledTimes(approve ? 1 : 0)
  })

  it('asks nothing for another provider or an order text without an order', async () => {
    const ask = vi.fn(() => Promise.resolve(true))
    const pay = createSandboxPayment(ask, () => Promise.resolve(true))
    await expect(pay.requestPayment({ provider: 'wxpay', orderInfo: ORDER })).rejects.toHaveProperty('errMsg')
    // This text has neither out_trade_no nor total_amount, so readOrderText gives null and the
    // flow stops before asking.
    await expect(pay.requestPayment({ provider: 'alipay', orderInfo: 'x=1' })).rejects.toHaveProperty('errMsg')
    expect(ask).not.toHaveBeenCalled()
  })
})
