/**
 * The goods tap of the goods lists (VIP zone; the home tab and the diamond list tap the same way).
 * Kept out of the goods records so the launch route does not carry it.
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
