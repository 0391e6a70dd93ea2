/*
 * Walks a browser through the guide, about and customer-service pages and checks their routes,
 * titles, texts and pictures. The first test signs in and starts each page from a button on the me
 * tab, so it goes back before pressing the next one. The other two open their page by route
 * without signing in. Where a test changes the served information with setInfo, it does so before
 * opening the page that shows it.
 */
import { activePage, expect, screenshot, test } from './support/fixtures'
import { openRoute, goBack } from './support/app'
import { settled, signInToMeTab } from './support/member'
import { setInfo } from './support/news'
import { USERS } from './support/sandbox'
import { expectAccessible } from './support/a11y'

const { agent } = USERS

test.describe('the information pages', () => {
  test('the me tab opens the guide, about and customer-service pages', async ({ page, launch }) => {
    await launch()
    await signInToMeTab(page, agent.mobile, agent.password)

    await activePage(page).getByRole('button', { name: '新手教程' }).click()
    const tip = activePage(page)
    await expect(tip).toHaveAttribute('data-route', 'pages/infotip/infotip')
    await expect(page.locator('.zb-navbar__title')).toHaveText('新手教程')
    await expect(tip.locator('.txt-head').first()).toHaveText('第一步：成为代理')
    await settled(page)
    await screenshot(page, 'news-tip')
    await expectAccessible(page, 'the tip page')
    await goBack(page)

    await activePage(page).getByRole('button', { name: '关于Zobrin' }).click()
    const about = activePage(page)
    await expect(about).toHaveAttribute('data-route', 'pages/zbabout/zbabout')
    await expect(about.locator('.about-card__version')).toHaveText('当前版本：3.0.0')
    await expect(about.locator('.about-card__pic')).toHaveAttribute('src', /\/pic\/about\/zobrin\.png$/)
    // The assertion retries until the browser has finished with the picture, so the screenshot
    // below does not catch it still loading.
    await expect(about.locator('.about-card__pic')).toHaveJSProperty('complete', true)
    await expect(page.locator('.zb-navbar__title')).toHaveText('Zobrin')
    await settled(page)
    await screenshot(page, 'news-about')
    await expectAccessible(page, 'the about page')
    await goBack(page)

    await activePage(page).getByRole('button', { name: 'Zobrin客服' }).click()
    const kefu = activePage(page)
    await expect(kefu).toHaveAttribute('data-route', 'pages/zbkefu/zbkefu')
    // Phone cards are left out of this count, while nth(1) below counts over every .kefu-card in
    // page order.
    await expect(kefu.locator('.kefu-card:not(.kefu-card--phone)')).toHaveCount(2)
    await expect(kefu.locator('.kefu-card').nth(1).locator('img')).toHaveAttribute('src', 'static/logo.png')
    // An array makes toHaveText check the number and the order too: exactly these two phone lines,
    // in this sequence.
    await expect(kefu.locator('.kefu-card--phone')).toHaveText(['客服电话：400-800-1234', '客服电话：0571-88886666'])
    await settled(page)
    await screenshot(page, 'news-kefu')
    await expectAccessible(page, 'the customer-service page')
  })

  test('customer service takes numbers as a keyed map, and shows itself closed without contacts', async ({ page, launch, baseURL }) => {
    await launch()
    await setInfo(baseURL!, { mobileShape: 'map' })
    await openRoute(page, 'pages/zbkefu/zbkefu')
    await expect(activePage(page).locator('.kefu-card--phone')).toHaveText(['客服电话：400-800-1234', '客服电话：0571-88886666'])
    // Leaving first means the next openRoute opens the page anew, after kefuOpen has changed.
    await goBack(page)

    await setInfo(baseURL!, { kefuOpen: false })
    await openRoute(page, 'pages/zbkefu/zbkefu')
    await expect(activePage(page).getByText('客服服务暂时已关闭')).toBeVisible()
    await expect(activePage(page).locator('.kefu-card')).toHaveCount(0)
    await settled(page)
    await screenshot(page, 'news-kefu-closed')
    await expectAccessible(page, 'the closed customer-service page')
  })

  test('a tip the server does not have shows the not-found text under its title', async ({ page, launch }) => {
    await launch()
    // The JSON travels as one query value, so its quotes, braces and Chinese title must be
    // percent-encoded: it begins %7B%22goflag%22. The title in it is what the navigation bar shows
    // even though the tip is missing.
    const doFlag = encodeURIComponent(JSON.stringify({ goflag: 'nosuchtip', gotitle: '说明' }))
    await openRoute(page, `pages/infotip/infotip?doFlag=${doFlag}`)
    await expect(activePage(page).locator('.tip-card')).toHaveText('您要查看的信息暂时不存在！')
    await expect(page.locator('.zb-navbar__title')).toHaveText('说明')
  })
})
