/*
 * Runs one table of events over the editor, the book and both confirmations, and checks the same
 * outcome for each: the word and the id left in the store, and the request sent. Every row starts
 * with id 201 in the store, so an expected 201 means the event left the id alone. The pages meet
 * only through the store here; each is mounted by itself, and the word the previous page would
 * have left is set by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useAppStore } from '@/common/store'
import RegionPicker from '@/components/RegionPicker.vue'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { jsonParam, usePageTest } from '@/testing/pageTest'
import AddressEditor from '../addressadd/addressadd.vue'
import OrderConfirm from '../orderconfirm/orderconfirm.vue'
import DiamondConfirm from '../orderconfirmduihuan/orderconfirmduihuan.vue'
import AddressBook from './address.vue'

// The reload word and the current address id as the editor, the book and the confirmations
// hand them on: each event leaves one word and the id in the store.

const BOOK = 'm=space&ac=getaddress'
/**
 * The name holds the id, so the entries can be told apart.
 */
const row = (aid: number) => ({ aid, linkman: `收货人${aid}`, mobile: '13900000002', province: '浙江省', city: '杭州市', quyu: '西湖区', street: '文三路' })
const PASS = { gid: 10001, title: '榨汁机', cover: '', shopprice: '89.00', saleout: false, xinghaoshow: false, xinghao: {} }

const fake = usePageTest()
// One reply for each acflag the events can send. The save answers with the new id 301 and
// make-current with 202, so a page that wrongly put a reply's id into the store at once would fail
// its row.
beforeEach(() => {
  fake.on(BOOK, { havelist: 1, myaddlist: [row(201), row(202)] }, { acflag: 'acgetaddress' })
  fake.on(BOOK, { aid: 301 }, { acflag: 'acsaveaddress' })
  fake.on(BOOK, { default: 1, aid: 201 }, { acflag: 'acdeladdress' })
  fake.on(BOOK, { aid: 202 }, { acflag: 'acsetaddress' })
  fake.on(BOOK, { addget: 1, address: row(202) }, { acflag: 'acmyaddress' })
  fake.on('m=index&ac=igoods', { addressget: 0 }, { acflag: 'acgoodsxh' })
})

const book = () => mountPage(AddressBook)
/**
 * By default it looks in the current entry's box; pass the entry selector to reach the others.
 * With 201 current, the only other entry is 202.
 */
const click = async (page: MountedPage, label: string, box = '[data-testid="address-current"]') => {
  const target = page.wrapper
    .findAll(`${box} button`)
    .find((b) => b.text() === label)
  await target!.trigger('click')
  for (let i = 0; i < 4; i++) await Promise.resolve()
}

/**
 * What one event does and what it must leave behind; a row without sent makes no check of the
 * requests.
 */
interface Row {
  event: string
  run(): Promise<void>
  backLoad: string
  addressId: number
  /** The request the event sends, when it sends one. */
  sent?: [string, Record<string, string>?]
}

const ROWS: Row[] = [
  {
    event: 'an address is saved in the editor',
    // The region arrives through the picker's event, so the first input, which shows it, is
    // skipped. The id stays 201 although the reply names 301: saving an address does not make it
    // current.
    async run() {
      const page = await mountPage(AddressEditor)
      page.wrapper.findComponent(RegionPicker).vm.$emit('onConfirm', { label: '浙江省-杭州市-西湖区' })
      const [, street, name, mobile] = page.wrapper.findAll('input')
      await street!.setValue('文三路 1 号')
      await name!.setValue('张三')
      await mobile!.setValue('13912345678')
      await page.wrapper.get('button').trigger('click')
    },
    backLoad: 'reloadaddress',
    addressId: 201,
    sent: ['acsaveaddress'],
  },
  {
    event: 'the book is shown while the word is "reloadaddress"',
    async run() {
      const page = await book()
      // Drops the request of the first load; otherwise the reload would be the second
      // acgetaddress, and the check for exactly one would fail.
      fake.requests.length = 0
      // Hide comes first, so that the show after it is a return to the page and finds the word
      // just set.
      await page.hide()
      useAppStore().setBackLoad('reloadaddress')
      await page.show()
    },
    backLoad: 'addressupdate',
    addressId: 201,
    sent: ['acgetaddress'],
  },
  {
    event: 'the current address is deleted',
    async run() {
      const page = await book()
      await click(page, '删除')
      // The request goes out only after the dialog is confirmed; the promise turns that follow let
      // its reply clear the id.
      fake.lastDialog!.confirm()
      for (let i = 0; i < 4; i++) await Promise.resolve()
    },
    backLoad: 'addressupdate',
    addressId: 0,
    sent: ['acdeladdress', { aidset: '201', mysetid: '1' }],
  },
  {
    event: 'another address is made current',
    // The id is still 201 afterwards; the change to 202 belongs to the back press, which has its
    // own row.
    async run() {
      await click(await book(), '设置使用', '[data-testid="address-entry"]')
    },
    backLoad: 'addressupdate',
    addressId: 201,
    sent: ['acsetaddress', { aidset: '202' }],
  },
  {
    event: 'the current address is opened for editing',
    // The word is set when the editor opens, before anything is saved, and no request is expected.
    async run() {
      await click(await book(), '编辑')
    },
    backLoad: 'addressupdate',
    addressId: 201,
  },
  {
    event: 'back is pressed after another address was made current',
    async run() {
      const page = await book()
      await click(page, '设置使用', '[data-testid="address-entry"]')
      // Empties the word that make-current left, so the row tests the one set by the back press.
      useAppStore().setBackLoad('')
      expect(page.backPress()).toBe(true)
    },
    backLoad: 'addressupdate',
    addressId: 202,
  },
  ...(
    [
      ['an order confirmation', OrderConfirm],
      ['the diamond order confirmation', DiamondConfirm],
    ] as const
  ).map(([name, confirmation]): Row => ({
    event: `${name} is shown while the word is "addressupdate"`,
    // The pass in the query is needed: a confirmation without goods ignores the word when shown.
    // With it, the page takes the word, empties it and reads address 201 again.
    async run() {
      const page = await mountPage(confirmation, { query: { detailGoods: jsonParam(PASS) } })
      fake.requests.length = 0
      await page.hide()
      useAppStore().setBackLoad('addressupdate')
      await page.show()
    },
    backLoad: '',
    addressId: 201,
    sent: ['acmyaddress', { addressid: '201' }],
  })),
]

describe('address protocol between editor, book and order confirmation', () => {
  it.each(ROWS)('$event', async ({ run, backLoad, addressId, sent }) => {
    const store = useAppStore()
    store.setAddress(201)
    await run()
    expect(store.backLoad).toBe(backLoad)
    expect(store.addressId).toBe(addressId)
    if (sent) {
      const [acflag, fields] = sent
      const requests = fake.sent(BOOK, acflag)
      expect(requests).toHaveLength(1)
      // A row that names no fields compares with an empty object, which any request matches.
      expect(requests[0]!.fields).toMatchObject(fields ?? {})
    }
  })
})
