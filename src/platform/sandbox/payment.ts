import type { PaymentService } from '../providers'

/**
 * The sandbox's Alipay: the provider list is known at once; the sheet and the notice to the
 * server load with the first payment, so the launch carries none of them.
 */
export const sandboxPayment: PaymentService = {
  getProviders: () => Promise.resolve(['alipay']),
  async requestPayment(options) {
    const { createSandboxPayment } = await import('./paymentFlow')
    return createSandboxPayment().requestPayment(options)
  },
}
