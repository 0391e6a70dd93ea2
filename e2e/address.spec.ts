/*
 * Walks the address book and its editor through a real browser, signed in as a sandbox user each
 * time. The first test is one long chain: edit, delete and choose act on the same list, so the
 * expected entry count falls from three to two to one, and a reordered step would change the later
 * counts. The second test stays in the editor and makes a save fail in different ways, checking
 * that the user is kept there. Pages are reached by route after sign-in, and back presses are part
 * of what is tested.
 */
import { activePage, expect, screenshot, test } from './support/fixtures'
import { browserBack, openRoute } from './support/app'
import { confirmDialog, settled, signInToMeTab } from './support/member'
import { BOOK_ROUTE, EDITOR_ROUTE, expectRoute } from './support/order'
import { USERS } from './support/sandbox'

test.describe('the address book', () => {
  test('edits, deletes and makes current, committing the choice at the first back press', async ({ page, launch }) => {
    await launch()
    await signInToMeTab(page, USERS.agent.mobile, USERS.agent.password)
    await openRoute(page, BOOK_ROUTE)
    const book = activePage(page)
    const entries = book.getByTestId('address-entry')
    // This is the starting state the later counts build on: three entries and no current address.
    await expect(entries).toHaveCount(3)
    await expect(book.getByTestId('address-current')).toHaveCount(0)

    // A name with "&" and a county-level city come back whole in the editor.
    await entries.filter({ hasText: '王芳 & 家人' }).getByRole('button', { name: '编辑' }).click()
    await expectRoute(page, EDITOR_ROUTE)
    const editor = activePage(page)
    await expect(editor.getByPlaceholder('请点击选择省 市 区')).toHaveValue('湖北省-仙桃市-仙桃市')
    await expect(editor.getByPlaceholder('请输入收货人姓名')).toHaveValue('王芳 & 家人')
    // The back press closes the open picker first and leaves the region as it was.
    await editor.getByPlaceholder('请点击选择省 市 区').click()
    await expect(editor.locator('.region-picker')).toBeVisible()
    await browserBack(page)
    await expect(editor.locator('.region-picker')).toBeHidden()
    await expectRoute(page, EDITOR_ROUTE)
    await expect(editor.getByPlaceholder('请点击选择省 市 区')).toHaveValue('湖北省-仙桃市-仙桃市')
    // The street holds "#", "%" and spaces, which change meaning in a URL or form body if they are
    // not encoded. The book entry checked below shows them whole after the save.
    await editor.getByPlaceholder('请输详细街道').fill('钱沟路 #8 号 100% 新村')
    await editor.getByRole('button', { name: '保存地址' }).click()
    await expectRoute(page, BOOK_ROUTE)
    // The editor joins the region with dashes, while the book shows the same region with spaces
    // before the street.
    await expect(entries.filter({ hasText: '湖北省 仙桃市 仙桃市 钱沟路 #8 号 100% 新村' })).toHaveCount(1)

    await entries.filter({ hasText: '建国路' }).getByRole('button', { name: '删除' }).click()
    await confirmDialog(page, '您确定要删除此地址吗？')
    await expect(entries).toHaveCount(2)

    await entries.filter({ hasText: '文三路' }).getByRole('button', { name: '设置使用' }).click()
    await expect(book.getByTestId('address-current')).toContainText('文三路')
    await expect(book.getByTestId('address-current')).toContainText('当前使用')
    // The chosen address leaves the plain entries and shows as the current one: 3, less 1 deleted,
    // less 1 current, leaves 1.
    await expect(entries).toHaveCount(1)
    await settled(page)
    await screenshot(page, 'order-book')

    // The first press keeps the user on the book; it takes the second to return to the tab.
    await browserBack(page)
    await expectRoute(page, BOOK_ROUTE)
    await browserBack(page)
    await expectRoute(page, 'pages/my/my')
    // The book opened again marks the address the back press committed.
    await openRoute(page, BOOK_ROUTE)
    await expect(activePage(page).getByTestId('address-current')).toContainText('文三路')
  })

  test('the editor checks its fields, keeps them after a failed save, and the server wants a real street', async ({ page, launch, sandbox }) => {
    await launch()
    await signInToMeTab(page, USERS.inviter.mobile, USERS.inviter.password)
    await openRoute(page, EDITOR_ROUTE)
    const editor = activePage(page)
    // With the whole form empty, the region is the field the message asks for.
    await editor.getByRole('button', { name: '保存地址' }).click()
    await expect(page.getByText('请选择 省市区')).toBeVisible()
    // Set up before the form is filled, so the first complete save gets the status 500. The save
    // after it is answered by the server's own check.
    await sandbox.fault({ m: 'space', ac: 'getaddress', acflag: 'acsaveaddress', kind: 'status500' })
    await editor.getByPlaceholder('请点击选择省 市 区').click()
    // Confirming without turning the wheels accepts the region the picker opened on.
    await editor.locator('.van-picker__confirm').click()
    await editor.getByPlaceholder('请输详细街道').fill('   ')
    await editor.getByPlaceholder('请输入收货人姓名').fill('张三')
    await editor.getByPlaceholder('请输入收货人手机号').fill('13912345678')
    await editor.getByRole('button', { name: '保存地址' }).click()
    await expect(page.getByText('网络错误，请求失败！')).toBeVisible()
    await expectRoute(page, EDITOR_ROUTE)
    await expect(editor.getByPlaceholder('请输入收货人姓名')).toHaveValue('张三')
    // Three spaces pass the app's check; the server wants a street and says so.
    await editor.getByRole('button', { name: '保存地址' }).click()
    await confirmDialog(page, '请输入详细街道')
    await expectRoute(page, EDITOR_ROUTE)
  })
})
