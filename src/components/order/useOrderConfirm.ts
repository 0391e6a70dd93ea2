/**
 * What the two order confirmations share: the pay bar built first, the pass from the route, the
 * address for the order and its re-read after the address book, the quantity and the exact
 * total, and the four pay checks. Each page adds only how it places its order.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { readAddressLines, type AddressLines } from '@/common/address'
import { myPost, type ApiReply } from '@/common/api'
import { BackLoad, pageUrl, readJsonParam, showerrormsg, toastGate } from '@/common/conventions'
import { isSoldOut } from '@/common/goodsDetails'
import { multiplyYuan } from '@/common/money'
import { useNativeBottomBar } from '@/common/nativeBottomBar'
import { createSpendLock } from '@/common/spendLock'
import { field, isLooselyOne, isTruthy, readText } from '@/common/reading'
import { useAppStore } from '@/common/store'
import { navigateBack, navigateTo, onLoad, onShow, showModal, showToast } from '@/platform'

export const MAX_BUY = 50
export const ADDRESS_BOOK_ROUTE = 'pages/address/address'
export const NEW_ORDERS_ROUTE = 'pages/ordermynew/ordermynew'

/** The order pass fields a confirmation reads. */
export interface ConfirmGoods {
  gid: unknown
  title: string
  cover: string
  shopprice: unknown
  jifen: unknown
  saleout: unknown
  xinghaoshow: boolean
}

/** What a page's order step sends. */
export interface OrderRequest {
  buynum: number
  goodsid: string
  /** The chosen model's id; the empty text for goods without models. */
  xinghaoid: string
}

export interface OrderConfirmOptions {
  /**
   * Places the order once the pay checks pass. Returns the end of the whole flow (reply and,
   * where there is one, payment); until it ends, further taps on the pay cell send nothing.
   */
  placeOrder(order: OrderRequest): Promise<unknown>
  /** Runs at the end of a load that found its pass (the payment provider question). */
  afterLoad?(): void
}

export interface OrderConfirm {
  goodsArr: Ref<ConfirmGoods | null>
  address: Ref<AddressLines | null>
  addressget: Ref<boolean>
  /** The chosen model's name; shown while `selectyes`. */
  modelName: Ref<string>
  selectyes: Ref<boolean>
  buynumset: Ref<number>
  maxbuynum: number
  /** The total, exact, in its shortest decimal form. */
  allmoney: Ref<string>
  buynumberUpdate(count: number): void
  changeAddress(): void
  /** A pay tap (also reachable without the bar, for the keyboard). */
  doZhiFuBaoBuy(): void
}

function readGoods(pass: Record<string, unknown>): ConfirmGoods {
  return {
    gid: pass.gid,
    title: readText(pass.title),
    cover: readText(pass.cover),
    shopprice: pass.shopprice,
    jifen: pass.jifen,
    saleout: pass.saleout,
    xinghaoshow: pass.xinghaoshow === true,
  }
}

/** After an order: the new-orders list, whose back press then goes to the me tab. */
export function goNewOrder(): void {
  navigateTo(pageUrl(NEW_ORDERS_ROUTE, { doaction: 'home' }))
}

export function useOrderConfirm(options: OrderConfirmOptions): OrderConfirm {
  const store = useAppStore()
  const lock = createSpendLock()
  const bar = useNativeBottomBar('viewtab', (zone) => {
    if (zone === 'pay') doZhiFuBaoBuy()
  })

  const goodsArr = shallowRef<ConfirmGoods | null>(null)
  const address = ref<AddressLines | null>(null)
  const addressget = ref(false)
  const selectobj = shallowRef<unknown>({})
  const modelName = ref('')
  const selectyes = ref(false)
  const xinghaoshow = ref(false)
  const buynumset = ref(1)
  const allmoney = ref('0')

  onLoad((query) => {
    bar.createView()
    const pass = readJsonParam(query.detailGoods)
    if (!pass) {
      void showModal({ title: '信息提示', content: '\n信息错误，谢谢！', showCancel: false, confirmText: '确定' }).then(
        () => navigateBack(),
      )
      return
    }
    goodsArr.value = readGoods(pass)
    if (pass.xinghaoshow === true) {
      selectobj.value = pass.xinghao
      modelName.value = readText(field(pass.xinghao, 'name'))
      selectyes.value = true
      xinghaoshow.value = true
    }
    computeTotal()
    if (store.addressId !== 0) getInitData()
    options.afterLoad?.()
  })

  onShow(() => {
    if (!goodsArr.value || store.backLoad !== BackLoad.addressUpdate) return
    store.setBackLoad('')
    updateAddressData()
  })

  function computeTotal(): void {
    // The price is read as a decimal, then multiplied digit by digit: 19.9 x 3 is 59.7.
    allmoney.value = multiplyYuan(goodsArr.value?.shopprice, buynumset.value)
  }

  function getInitData(): void {
    myPost(
      'm=index&ac=igoods',
      { acflag: 'acgoodsxh', gid: readText(goodsArr.value?.gid), xinghao: 1, addressid: store.addressId },
      getXingHaoBack,
    )
  }

  function getXingHaoBack(reply: ApiReply): void {
    if (!showerrormsg(reply)) return
    if (isLooselyOne(reply.addressget)) {
      address.value = readAddressLines(reply.address)
      addressget.value = true
    }
    computeTotal()
  }

  function updateAddressData(): void {
    myPost('m=space&ac=getaddress', { acflag: 'acmyaddress', addressid: store.addressId }, updateAddressBack)
  }

  function updateAddressBack(reply: ApiReply): void {
    if (!showerrormsg(reply)) return
    if (!isLooselyOne(reply.addget)) return
    address.value = readAddressLines(reply.address)
    addressget.value = true
  }

  function buynumberUpdate(count: number): void {
    buynumset.value = count
    computeTotal()
  }

  function changeAddress(): void {
    navigateTo(pageUrl(ADDRESS_BOOK_ROUTE))
  }

  function doZhiFuBaoBuy(): void {
    const goods = goodsArr.value
    if (!goods) return
    lock.run(() => {
      if (!toastGate('pay')) return
      const tid = field(selectobj.value, 'tid')
      if (xinghaoshow.value && !isTruthy(tid)) return showToast('请选择型号/尺码/颜色！')
      if (store.addressId < 1) return showToast('请更新收货地址！')
      if (isSoldOut({ saleout: goods.saleout })) return showToast('此商品已经售光了！')
      return options.placeOrder({
        buynum: buynumset.value,
        goodsid: readText(goods.gid),
        xinghaoid: xinghaoshow.value ? readText(tid) : '',
      })
    })
  }

  return {
    goodsArr,
    address,
    addressget,
    modelName,
    selectyes,
    buynumset,
    maxbuynum: MAX_BUY,
    allmoney,
    buynumberUpdate,
    changeAddress,
    doZhiFuBaoBuy,
  }
}
