import { askOnSheet } from './mountSheet'
import type { PaymentService, ProviderError } from '../providers'

export const ALIPAY = 'alipay'
/** Relative, so the notice goes to whatever host serves the app. */
const PAID_URL = 'sandbox/alipay/pay'

const fail = (errMsg: string): ProviderError => ({ errMsg })

/** What the sheet shows of an order text ("out_trade_no=…&total_amount=…&subject=…"). */
export interface PayDetails {
  orderNo: string
  amount: string
  subject: string
  token: string
}

/** The order text's fields; null when it names no order or no amount. */
export function readOrderText(orderInfo: string): PayDetails | null {
  const form = new URLSearchParams(orderInfo)
  const orderNo = form.get('out_trade_no') ?? ''
  const amount = form.get('total_amount') ?? ''
  if (!orderNo || !amount) return null
  return { orderNo, amount, subject: form.get('subject') ?? '', token: form.get('sandbox_token') ?? '' }
}

/** Shows the simulated payment sheet; resolves true on "支付". */
export function askPaySheet(details: PayDetails): Promise<boolean> {
  return askOnSheet(() => import('./SimulatedPaySheet.vue'), { amount: details.amount, subject: details.subject, orderNo: details.orderNo })
}

/** Tells the sandbox server that the order is paid, as the provider would tell the shop. */
export async function noticePaid(details: PayDetails): Promise<boolean> {
  try {
    const body = new URLSearchParams({ out_trade_no: details.orderNo, sandbox_token: details.token })
    const response = await fetch(PAID_URL, { method: 'POST', body, credentials: 'omit' })
    return response.ok
  } catch {
    return false
  }
}

/** The sandbox's Alipay: the person at the screen pays or cancels on a plainly simulated sheet. */
export function createSandboxPayment(
  ask: (details: PayDetails) => Promise<boolean> = askPaySheet,
  notice: (details: PayDetails) => Promise<boolean> = noticePaid,
): PaymentService {
  return {
    getProviders: () => Promise.resolve([ALIPAY]),
    async requestPayment({ provider, orderInfo }) {
      if (provider !== ALIPAY) throw fail('requestPayment:fail provider not available')
      const details = readOrderText(orderInfo)
      if (!details) throw fail('requestPayment:fail bad order')
      if (!(await ask(details))) throw fail('requestPayment:fail cancel')
      if (!(await notice(details))) throw fail('requestPayment:fail not paid')
    },
  }
}
