/*
 * Drives the mounted address book through its buttons, show, hide and back press, against a fake
 * server that answers by query and acflag. Two ids matter throughout: the one in the store, and
 * the one the page remembers after a make-current, which reaches the store only at the next back
 * press. Most checks therefore compare what the page shows with what the store holds, and read the
 * reload word left for the page underneath.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { readJsonParam } from '@/common/conventions'
import { useAppStore } from '@/common/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePageTest } from '@/testing/pageTest'
import AddressBook from './address.vue'

const BOOK = 'm=space&ac=getaddress'

/**
 * The id is typed unknown so that tests can pass a number, a text or undefined. The name is
 * repeated in the street, so each entry's address line is distinct too.
 */
const entry = (aid: unknown, linkman: string) => ({
  aid,
  linkman,
  mobile: '13900000002',
  province: '浙江省',
  city: '杭州市',
  quyu: '西湖区',
  street: `文三路 ${linkman}`,
})
/**
 * The ids mix numbers and text on purpose: opening with 202 in the store has to match the entry
 * whose id is the text '202'.
 */
const LIST = { havelist: 1, myaddlist: [entry(201, '甲'), entry('202', '乙'), entry(203, '丙')] }

const fake = usePageTest()
// The default list reply; a test that registers another reply for the same acflag before opening
// the page gets that one instead.
beforeEach(() => {
  fake.on(BOOK, LIST, { acflag: 'acgetaddress' })
})

/**
 * The store id is set before the mount, because the page decides from it which entry of the loaded
 * list is the current one.
 */
async function open(addressId: number): Promise<MountedPage> {
  useAppStore().setAddress(addressId)
  return mountPage(AddressBook, { route: 'pages/address/address' })
}

const current = (page: MountedPage) => page.wrapper.find('[data-testid="address-current"]')
const entries = (page: MountedPage) => page.wrapper.findAll('[data-testid="address-entry"]')
/**
 * Entry indexes count only the entries below the current one. With 202 current the list is 甲
 * (201), 丙 (203), so index 1 means 203. A missing label throws, so a renamed button fails with its
 * name and not with an obscure undefined error.
 */
const button = async (page: MountedPage, scope: 'current' | number, label: string) => {
  const box = scope === 'current' ? current(page) : entries(page)[scope]!
  const target = box.findAll('button').find((b) => b.text() === label)
  if (!target) throw new Error(`no ${label}`)
  await target.trigger('click')
}
/**
 * Lets the promise chains behind a dialog answer or a reply run on; it waits for microtasks only,
 * not for timers.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve()
}

describe('address book', () => {
  it('shows the current entry on top and "设置使用" only on the others', async () => {
    const page = await open(202)
    expect(current(page).text()).toContain('乙')
    expect(current(page).text()).toContain('当前使用')
    // The first character of each entry is its name, so this shows that 乙 has left the list and
    // that the others keep their order.
    expect(entries(page).map((e) => e.text().slice(0, 1))).toEqual(['甲', '丙'])
    expect(entries(page).every((e) => e.text().includes('设置使用'))).toBe(true)
    expect(page.wrapper.text()).toContain('浙江省 杭州市 西湖区 文三路 甲')
  })

  it('with no addresses shows the empty box and the add button, which opens the editor without query', async () => {
    fake.on(BOOK, { havelist: 0 }, { acflag: 'acgetaddress' })
    const page = await open(0)
    expect(page.wrapper.text()).toContain('还没有地址记录')
    await page.wrapper.findAll('button').find((b) => b.text() === '+ 新增地址')!.trigger('click')
    expect(fake.lastNavigation).toEqual({ kind: 'navigateTo', url: '../../pages/addressadd/addressadd' })
  })

  it('makes an entry current at once and commits it at the first back press, which stays; the second leaves', async () => {
    const store = useAppStore()
    fake.on(BOOK, { aid: 203 }, { acflag: 'acsetaddress' })
    const page = await open(202)
    await button(page, 1, '设置使用')
    expect(fake.sent(BOOK, 'acsetaddress')[0]!.fields.aidset).toBe('203')
    expect(current(page).text()).toContain('丙')
    // The page already shows 丙, but the store keeps the old id until back is pressed; the reload
    // word, however, is set at once.
    expect(store.addressId).toBe(202)
    expect(store.backLoad).toBe('addressupdate')

    // Clears the word, so that finding it again below proves the back press set it and not the
    // earlier tap.
    store.setBackLoad('')
    expect(page.backPress()).toBe(true)
    expect(store.addressId).toBe(203)
    expect(store.backLoad).toBe('addressupdate')
    // Nothing is left to commit after the first press, so the second one is not held back.
    expect(page.backPress()).toBe(false)
  })

  it('a make-current reply naming no entry leaves no current entry, and back then sets no id', async () => {
    fake.on(BOOK, { havelist: 1, myaddlist: [entry(201, '甲')] }, { acflag: 'acgetaddress' })
    const page = await open(0)
    // A reply naming an id no entry has leaves no current entry and the remembered id 0.
    fake.on(BOOK, { aid: 999 }, { acflag: 'acsetaddress' })
    await button(page, 0, '设置使用')
    expect(current(page).exists()).toBe(false)
    expect(page.backPress()).toBe(false)
    expect(useAppStore().addressId).toBe(0)
  })

  // The reload marks the current entry from the store, which still holds 202, while the remembered
  // id stays 203. The display and the pending choice differ from here until back is pressed.
  it('after a make-current and a save in the editor, marks the store\'s entry again yet still commits the one made current', async () => {
    const store = useAppStore()
    fake.on(BOOK, { aid: 203 }, { acflag: 'acsetaddress' })
    const page = await open(202)
    await button(page, 1, '设置使用')
    await page.hide()
    store.setBackLoad('reloadaddress')
    await page.show()
    await settle()
    expect(current(page).text()).toContain('乙')
    // The entry made current is listed again with "设置使用"; it is the remembered id, so a tap sends nothing.
    const made = entries(page).findIndex((e) => e.text().includes('丙'))
    await button(page, made, '设置使用')
    // The one request is the first make-current; the second tap, on the remembered id, added none.
    expect(fake.sent(BOOK, 'acsetaddress')).toHaveLength(1)
    // The remembered 203 differs from the store's 202, so this press is held and commits it,
    // although the page shows 乙 as current.
    expect(page.backPress()).toBe(true)
    expect(store.addressId).toBe(203)
  })

  it('deleting the current address leaves the store without one, and back then leaves at once', async () => {
    const store = useAppStore()
    fake.on(BOOK, { default: 1, aid: '202' }, { acflag: 'acdeladdress' })
    const page = await open(202)
    await button(page, 'current', '删除')
    expect(fake.lastDialog).toMatchObject({ title: '信息提示', content: '\n您确定要删除此地址吗？' })
    fake.lastDialog!.confirm()
    await settle()
    // The fields are compared as text, the form they are sent in. Here mysetid is 1 because the
    // deleted entry is the current one.
    expect(fake.sent(BOOK, 'acdeladdress')[0]!.fields).toMatchObject({ aidset: '202', mysetid: '1' })
    expect(store.addressId).toBe(0)
    expect(store.backLoad).toBe('addressupdate')
    expect(current(page).exists()).toBe(false)
    expect(entries(page)).toHaveLength(2)
    // The deletion cleared the store id itself, so no choice is pending and the press leaves at
    // once.
    expect(page.backPress()).toBe(false)
    expect(store.addressId).toBe(0)
  })

  it('deleting the last entry brings the empty box back; a cancelled dialog sends nothing', async () => {
    fake.on(BOOK, { havelist: 1, myaddlist: [entry(201, '甲')] }, { acflag: 'acgetaddress' })
    fake.on(BOOK, { default: 0, aid: 201 }, { acflag: 'acdeladdress' })
    const page = await open(0)
    // The same button is tapped twice: the cancelled round must leave the entry in place and send
    // nothing, or the second round would find no button to tap.
    await button(page, 0, '删除')
    fake.lastDialog!.cancel()
    await settle()
    expect(fake.sent(BOOK, 'acdeladdress')).toHaveLength(0)
    await button(page, 0, '删除')
    fake.lastDialog!.confirm()
    await settle()
    expect(page.wrapper.text()).toContain('还没有地址记录')
  })

  it('opens the editor with the entry, marking a reload when it is the current one', async () => {
    const store = useAppStore()
    const page = await open(201)
    await button(page, 0, '编辑')
    // Entry 0 is 202, not the current one, so editing it leaves the word empty; only editing 201
    // sets it.
    expect(store.backLoad).toBe('')
    await button(page, 'current', '编辑')
    expect(store.backLoad).toBe('addressupdate')
    const last = fake.lastNavigation as { url: string }
    expect(last.url.startsWith('../../pages/addressadd/addressadd?address=')).toBe(true)
    // The text "address=" occurs once in the url, as the query name, so the second part of the
    // split is the encoded entry. It also carries default: true, which tells the editor that this
    // is the current one.
    expect(readJsonParam(last.url.split('address=')[1])).toMatchObject({ aid: 201, linkman: '甲', default: true })
  })

  it('answers an entry without id with a toast for delete, edit and make current alike', async () => {
    fake.on(BOOK, { havelist: 1, myaddlist: [{ ...entry(undefined, '甲') }] }, { acflag: 'acgetaddress' })
    const page = await open(0)
    for (const label of ['删除', '编辑', '设置使用']) await button(page, 0, label)
    expect(fake.toasts).toEqual(['操作有误，请确认！', '操作有误，请确认！', '操作有误，请确认！'])
    // The one request is the list loaded at opening; none of the three taps reached the server or
    // opened a dialog.
    expect(fake.requests).toHaveLength(1)
    expect(fake.dialogs).toHaveLength(0)
  })

  // A refusal (flag 0) shows the server's message in a dialog and must not touch the word or the
  // current entry, since nothing changed on the server.
  it('sets no word after a refused make-current and keeps the page', async () => {
    const store = useAppStore()
    fake.on(BOOK, { flag: 0, msg: '地址不存在' }, { acflag: 'acsetaddress' })
    const page = await open(202)
    await button(page, 0, '设置使用')
    expect(fake.lastDialog!.content).toBe('\n地址不存在')
    expect(store.backLoad).toBe('')
    expect(current(page).text()).toContain('乙')
  })
})
