/**
 * The goods tap of the goods lists: the home tab and the VIP zone (the diamond list taps the same
 * way into a goods page of its own). The home tab is the launch page, so it travels with the
 * launch's shared pieces (see vite.config.ts).
 */
import { navigateTo } from '@/platform'
import { pageUrl, showInfoDialog } from './conventions'
import { fullGoodsPass, type GoodsCard } from './goods'

/**
 * A sold-out entry says so and opens nothing; any other opens the goods page (the diamond list
 * names its own) with the entry's full pass.
 */
export function showGoods(card: GoodsCard, route = 'pages/goods/goods'): void {
  if (card.saleout) {
    showInfoDialog('当前商品已售空\n\n请选择其他商品，谢谢！')
    return
  }
  navigateTo(pageUrl(route, { detailGoods: JSON.stringify(fullGoodsPass(card)) }))
}
