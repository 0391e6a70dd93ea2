import type { OrderEntry } from '@/common/orders'

/** The three order lists: all orders, new orders and shipped orders. */
export type OrderListKind = 'all' | 'new' | 'shipped'

export interface OrderState {
  text: string
  /** Red for orders still waiting or new, grey for settled ones. */
  tone: 'red' | 'grey'
}

export interface OrderListSpec {
  acflag: string
  emptyText: string
  /** The list names the courier company and shows the shipping lines of shipped orders. */
  showsShipping: boolean
  state(entry: OrderEntry): OrderState
}

export const ORDER_LISTS: Record<OrderListKind, OrderListSpec> = {
  all: {
    acflag: 'acorderall',
    emptyText: '您还没有订单记录',
    showsShipping: true,
    state: (e) =>
      e.isover
        ? { text: '已完成', tone: 'grey' }
        : e.isfa
          ? { text: '已发货', tone: 'grey' }
          : { text: '待发货', tone: 'red' },
  },
  new: {
    acflag: 'acordernew',
    emptyText: '您还没有新增订单',
    showsShipping: false,
    state: () => ({ text: '新增订单', tone: 'red' }),
  },
  shipped: {
    acflag: 'acorderfahuo',
    emptyText: '您还没有发货订单',
    showsShipping: true,
    state: (e) => (e.isfa ? { text: '已发货', tone: 'red' } : { text: '待发货', tone: 'red' }),
  },
}
