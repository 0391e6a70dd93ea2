import type { IncomingMessage, ServerResponse } from 'node:http'
import { BodyTooLarge, readBody, sendJson } from './http'
import { confirmPayment } from './orders'
import type { SandboxCore } from './core'

const BODY_LIMIT = 4096

/**
 * The sandbox's stand-in for the payment provider's notice to the shop: the app's simulated
 * Alipay sheet posts the order number and the token that came in the order text. A wrong or
 * reused token confirms nothing.
 */
export async function handleAlipayPay(req: IncomingMessage, res: ServerResponse, core: SandboxCore): Promise<void> {
  let body: string
  try {
    body = await readBody(req, BODY_LIMIT)
  } catch (err) {
    sendJson(res, err instanceof BodyTooLarge ? 413 : 400, { ok: false })
    return
  }
  const form = new URLSearchParams(body)
  const paid = confirmPayment(core.state.orders, form.get('out_trade_no') ?? '', form.get('sandbox_token') ?? '')
  sendJson(res, paid ? 200 : 409, { ok: paid })
}
