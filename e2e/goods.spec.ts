/*
 * Covers the goods page from several entrances: the home list, the banner, a route opened
 * directly, and the diamond variant. The tests look at content and lazy loading, the way of a
 * signed-out order through sign-in to the confirmation, the loading of the page's code, and layout
 * stability. The goods bar and pay bar are looked up on the whole window rather than inside the
 * page, so their showing and hiding is checked apart from the route. Request listeners and the
 * shift watcher are set up before launch, because what happens earlier would go uncounted.
 */
import { activePage, expect, screenshot, test } from './support/fixtures'
import { goBack, navigatorStack, openRoute } from './support/app'
import {
  DIAMOND_GOODS_ROUTE,
  fetchedDetailPictures,
  goodsBar,
  goodsPage,
  layoutShift,
  openGoodsFromHome,
  scrollPage,
  tapBar,
  watchLayoutShift,
} from './support/goods'

const CHOOSER = 'pages/regandlog/regandlog'
/** The second goods of the list (gid 10002) has models, one of them sold out. */
const WITH_MODELS = 1

test.describe('the goods page', () => {
  test('shows the carousel, models, ratings and detail pictures of an item from the home tab', async ({ page, launch }) => {
    // A set of paths, so a picture requested twice counts once and the size can be compared with
    // the number of boxes filled.
    const detailPictures = new Set<string>()
    page.on('request', (r) => {
      if (/\/pic\/detail\/d\d\.png$/.test(r.url())) detailPictures.add(new URL(r.url()).pathname)
    })
    await launch()
    await openGoodsFromHome(page, WITH_MODELS)
    const goods = goodsPage(page)
    await expect(page.locator('.zb-navbar__title')).toHaveText('纯棉短袖T恤 男女同款')
    await expect(goods.locator('.goods-price__now')).toHaveText('￥39.90')
    await expect(goods.getByText('24~72小时发货 *交易保障')).toBeVisible()
    expect(await goods.locator('.goods-swiper__pic').count()).toBeGreaterThanOrEqual(3)
    const first = goods.locator('.goods-swiper__pic').first()
    // A natural width above zero means the browser has really decoded the picture; an element with
    // a broken address would stay at 0.
    await expect.poll(() => first.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // The expected sizes are cut to the number of chips found: with four chips they have to read
    // S, M, L, XL in that order.
    await expect(goods.locator('.goods-chip')).toHaveText(['S', 'M', 'L', 'XL', 'XXL'].slice(0, await goods.locator('.goods-chip').count()))
    await expect(goods.locator('.goods-chip.btndisable')).toHaveCount(1)
    await expect(goods.locator('.goods-rating')).toHaveCount(6)
    await expect(goods.locator('.goods-rating').first()).toHaveText(/^质量好\(\d+\)$/)
    await expect(goodsBar(page).getByRole('button', { name: '返回' })).toBeVisible()
    await expect(goodsBar(page).getByRole('button', { name: '现在下单' })).toBeVisible()
    await expect(goods.locator('.page-fix-cell-buy')).toHaveText('￥39.90商品单价')
    // Something that should not happen can't be awaited, so an early fetch gets this time to show
    // itself.
    await page.waitForTimeout(1300)
    // The detail pictures start below the window: none is fetched before the user scrolls.
    expect(detailPictures.size).toBe(0)
    await screenshot(page, 'goods-top')

    // Picks the second model that can be sold, skipping the sold-out one, and exactly one chip may
    // be active afterwards.
    await goods.locator('.goods-chip:not(.btndisable)').nth(1).click()
    await expect(goods.locator('.goods-chip.btnactive')).toHaveCount(1)
    await scrollPage(page, 700)
    // Counts all boxes, filled or not, so it is the number to reach once the whole page has been
    // scrolled.
    const total = await goods.locator('.goods-pics .lazy-box').count()
    // Every picture given an address is fetched, and only those: the browser's requests reach
    // the test a moment after the addresses are set.
    await expect(async () => {
      // Both numbers are read anew on each try, since pictures may still be coming in between two
      // tries.
      const shown = await fetchedDetailPictures(page)
      expect(shown).toBeGreaterThan(0)
      expect(detailPictures.size).toBe(shown)
    }).toPass()
    // This scroll must not be enough to fetch everything, or the loading would not be lazy.
    expect(await fetchedDetailPictures(page)).toBeLessThan(total)
    const firstPic = goods.locator('.goods-pics .lazy-box').first()
    await expect(firstPic.locator('.defaul')).toHaveClass(/\bloaded\b/)
    // The box follows the picture's own proportions once it has loaded.
    await expect(async () => {
      const ratio = await firstPic.evaluate((box) => {
        const img = box.querySelector('.lazy-box__pic') as HTMLImageElement
        return [box.clientWidth / box.clientHeight, img.naturalWidth / img.naturalHeight]
      })
      // One decimal digit means a difference under 0.05: 1.50 against 1.54 passes, 1.50 against
      // 1.56 does not. That leaves room for the rounding of the box's size to whole pixels.
      expect(ratio[0]).toBeCloseTo(ratio[1]!, 1)
    }).toPass()
    await page.waitForTimeout(500)
    await screenshot(page, 'goods-details')
    // Scrolls 3200 pixels in eight steps instead of one jump, so the pictures on the way get their
    // turn near the window.
    for (let i = 0; i < 8; i++) await scrollPage(page, 400)
    await expect.poll(() => fetchedDetailPictures(page)).toBe(total)
  })

  test('a signed-out order goes by the sign-in chooser and back, then reaches the order confirmation', async ({ page, launch, sandbox }) => {
    await launch({ kfflag: 0, wechatProfile: 'agent' })
    await openGoodsFromHome(page, WITH_MODELS)
    const goods = goodsPage(page)
    await goods.locator('.goods-chip:not(.btndisable)').first().click()
    // Read after the tap and kept, to be compared with the model handed to the confirmation after
    // the detour through sign-in.
    const chosen = (await goods.locator('.goods-chip.btnactive').textContent())?.trim()

    // A rating while signed out is answered with a message. The request count at the end of the
    // test shows that it sends nothing.
    await goods.locator('.goods-rating').first().click()
    await expect(page.getByText('您还没有登录！')).toBeVisible()

    // The number is a horizontal position on the bar; this one falls on the order cell.
    await tapBar(page, 300)
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('您还没有登录，请您登录后购买！')
    await expect(dialog.getByRole('button', { name: '再逛一逛' })).toBeVisible()
    await dialog.getByRole('button', { name: '现在登录' }).click()
    await expect(activePage(page)).toHaveAttribute('data-route', CHOOSER)
    // The goods bar hides under the chooser.
    await expect(goodsBar(page)).toBeHidden()
    // The mark tells the chooser that it was opened from the goods page, and signing in does lead
    // back there. On an empty stack the optional chaining gives undefined, which fails the check.
    expect((await navigatorStack(page)).at(-1)?.query.backflag).toBe('vueGoods')

    await activePage(page).getByRole('button', { name: '点击微信登录' }).click()
    await page.getByTestId('simulated-sheet').getByRole('button', { name: '同意' }).click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/goods/goods')
    await expect(goodsBar(page)).toBeVisible()

    const rating = goods.locator('.goods-rating').nth(1)
    await expect(rating).toHaveText(/^值了\(\d+\)$/)
    // Takes the number in the brackets: 值了(57) gives 57, and the rating has to read 值了(58) after
    // one tap.
    const before = Number((await rating.textContent())?.match(/\((\d+)\)/)?.[1])
    await rating.click()
    await expect(rating).toHaveText(`值了(${before + 1})`)
    await expect(page.getByText('感谢您的评价，谢谢！')).toBeVisible()

    // A keyboard press on the order cell works as a tap.
    await goodsBar(page).getByRole('button', { name: '现在下单' }).press('Enter')
    await expect.poll(async () => (await navigatorStack(page)).at(-1)?.route).toBe('pages/orderconfirm/orderconfirm')
    await expect(goodsBar(page)).toBeHidden()
    const top = (await navigatorStack(page)).at(-1)!
    // The goods travel as encoded JSON in the query, and the stack holds them still encoded. A
    // missing value becomes an empty text, on which parsing throws and ends the test.
    const pass = JSON.parse(decodeURIComponent(top.query.detailGoods ?? '')) as Record<string, unknown>
    // Comparing the key list as an array fixes the order of the fields as well as their names, so
    // an added, dropped or moved field fails here.
    expect(Object.keys(pass)).toEqual([
      'gid', 'leibie', 'dakashow', 'title', 'cover', 'shopprice', 'marketprice', 'buyall', 'saleout', 'dakaday',
      'dakavip', 'jifen', 'tichengbi', 'dataflag', 'xinghaoshow', 'xinghao',
    ])
    // Compares just the fields named and ignores the rest.
    expect(pass).toMatchObject({ gid: 10002, title: '纯棉短袖T恤 男女同款', shopprice: '39.90', xinghaoshow: true })
    // The model chosen before sign-in has to be the one ordered, which shows that the choice
    // outlives the detour.
    expect(pass.xinghao).toMatchObject({ name: chosen, cansale: true, isActive: true })
    // Two ratings were tapped but one request is expected: the signed-out tap was stopped in the
    // app.
    expect((await sandbox.log()).filter((r) => r.ac === 'pinglun')).toHaveLength(1)

    // The confirmation draws its pay bar over the hidden goods bar; going back swaps them again.
    const payBar = page.locator('.zb-native-view[data-view-id="viewtab"]')
    await expect(payBar).toBeVisible()
    await goBack(page)
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/goods/goods')
    // The pay bar has to be gone from the page, whereas the goods bar was merely hidden and shows
    // again.
    await expect(payBar).toHaveCount(0)
    await expect(goodsBar(page)).toBeVisible()
  })

  test('loads its code only when it opens, and goes back from the bar; the price cell does nothing', async ({ page, launch }) => {
    const goodsCode: string[] = []
    page.on('request', (r) => {
      if (/\/assets\/GoodsBody-[^/]*\.js$/.test(new URL(r.url()).pathname)) goodsCode.push(r.url())
    })
    await launch()
    await page.waitForTimeout(1000)
    // The code is looked for after a second of rest on the home tab, so preloading it there would
    // be noticed.
    expect(goodsCode).toEqual([])
    await openGoodsFromHome(page, 0)
    // Opening the page fetches its code in a single request.
    expect(goodsCode).toHaveLength(1)
    // Position 150 is the price cell, where a tap must leave the route alone; the pause gives a
    // wrong navigation time to happen. Position 40 below is the back cell.
    await tapBar(page, 150)
    await page.waitForTimeout(300)
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/goods/goods')
    await tapBar(page, 40)
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.locator('.zb-native-view')).toHaveCount(0)
  })

  test('does not shift its layout as the carousel and detail pictures arrive', async ({ page, launch }) => {
    // Has to come before launch, so that shifts are recorded from the first page on.
    await watchLayoutShift(page)
    await launch()
    await expect(activePage(page).locator('.goods-item').first().locator('.defaul')).toHaveClass(/\bloaded\b/)
    await page.waitForTimeout(1200)
    // Shifts add up over the whole visit, so the home tab's share is remembered here and taken off
    // at the end. The waits before it let that page settle, or its late shifts would count against
    // the goods page.
    const atHome = await layoutShift(page)
    // Opened by the app's navigator rather than a tap, so no shift is excused as following input.
    const pass = { gid: 10002, dataflag: 2 }
    await openRoute(page, `pages/goods/goods?detailGoods=${encodeURIComponent(JSON.stringify(pass))}`)
    await expect(goodsBar(page)).toBeVisible()
    await page.waitForTimeout(1500)
    // Small steps with pauses, 1440 pixels in all, let the detail pictures load during the scroll,
    // which is when a box with the wrong height would push the content.
    for (let i = 0; i < 12; i++) {
      await scrollPage(page, 120)
      await page.waitForTimeout(120)
    }
    await page.waitForTimeout(800)
    const shift = (await layoutShift(page)) - atHome
    console.log(`goods page layout shift: ${shift.toFixed(4)}`)
    expect(shift).toBeLessThanOrEqual(0.1)
  })
})

test.describe('a goods page opened by the home banner', () => {
  test('is filled from its detail reply', async ({ page, launch, sandbox }) => {
    await launch()
    await activePage(page).locator('.home-banner__item').first().click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/goods/goods')
    const goods = goodsPage(page)
    await expect(goods.locator('.goods-price__now')).toHaveText(/^￥\d/)
    // The sandbox log proves that the page asked for its own details. Form fields arrive as text,
    // hence '2' and not the number.
    const detail = (await sandbox.log()).find((r) => r.ac === 'igoods')
    expect(detail?.fields).toMatchObject({ acflag: 'acgoodscont', dataflag: '2' })
    // Read once, which works because the price has been awaited before it. The general heading
    // 商品详情 would mean that the reply had not filled the page.
    const title = (await goods.locator('.goods-price__title').textContent()) ?? ''
    expect(title).not.toBe('商品详情')
    await expect(page.locator('.zb-navbar__title')).toHaveText(title)
    await expect(goodsBar(page)).toBeVisible()
  })
})

test.describe('the diamond goods page', () => {
  test('opened by its route shows the price in diamonds and no coin line', async ({ page, launch }) => {
    await launch()
    // Stands in for what a goods list would hand over. The price of 60 is what the page and its
    // bar have to show.
    const pass = {
      gid: 30001, leibie: 4, dakashow: false, title: '钻石兑换 纯棉短袖T恤 男女同款', cover: '/pic/goods/g02.png',
      shopprice: '60', marketprice: '100', buyall: 90, saleout: false, dakaday: 0, dakavip: false, jifen: '0',
      tichengbi: '10', xinghao: true, dataflag: 1,
    }
    // The JSON is encoded because its quotes, braces and Chinese text would not survive as they
    // are in a query.
    await openRoute(page, `${DIAMOND_GOODS_ROUTE}?detailGoods=${encodeURIComponent(JSON.stringify(pass))}`)
    const goods = goodsPage(page)
    await expect(goodsBar(page)).toBeVisible()
    await expect(goods.locator('.goods-price__now')).toHaveText('钻石：60')
    // The bar shows the bare number, while the price line above adds the word for diamonds.
    await expect(goods.locator('.page-fix-cell-buy__price')).toHaveText('60')
    await expect(goods.getByText('猫币')).toHaveCount(0)
    await expect(goods.locator('.goods-chip').first()).toBeVisible()
    await page.waitForTimeout(500)
    await screenshot(page, 'goods-diamond')
  })
})
