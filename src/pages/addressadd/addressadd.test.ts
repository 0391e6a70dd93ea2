/*
 * Fills in the address editor as a user would, saves, and checks the toast or the request that
 * follows. The region comes from the picker's event and the other three fields from their inputs.
 * A successful save leaves the reload word and goes back one page, while a failed check or a
 * refused save leaves the editor open with its text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useAppStore } from '@/common/store'
import RegionPicker from '@/components/RegionPicker.vue'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { jsonParam, usePageTest } from '@/testing/pageTest'
import AddressEditor from './addressadd.vue'

const BOOK = 'm=space&ac=getaddress'

const fake = usePageTest()
beforeEach(() => {
  fake.on(BOOK, { aid: 301 }, { acflag: 'acsaveaddress' })
})

/**
 * Without an address the query is empty and the editor starts a new entry; with one it opens that
 * entry for editing.
 */
const open = (address?: Record<string, unknown>): Promise<MountedPage> =>
  mountPage(AddressEditor, {
    query: address ? { address: jsonParam(address) } : {},
    route: 'pages/addressadd/addressadd',
  })

/**
 * The inputs stand in the order region, street, name, mobile; the helpers below rely on these
 * positions.
 */
const inputs = (page: MountedPage) => page.wrapper.findAll('input')
const region = (page: MountedPage) => (inputs(page)[0]!.element as HTMLInputElement).value
/**
 * Only an undefined value skips a field. An empty text is written, which is how the "no name" case
 * clears the name.
 */
async function fill(page: MountedPage, values: { region?: string; street?: string; name?: string; mobile?: string }) {
  if (values.region !== undefined) page.wrapper.findComponent(RegionPicker).vm.$emit('onConfirm', { label: values.region })
  const [, street, name, mobile] = inputs(page)
  if (values.street !== undefined) await street!.setValue(values.street)
  if (values.name !== undefined) await name!.setValue(values.name)
  if (values.mobile !== undefined) await mobile!.setValue(values.mobile)
}
const save = (page: MountedPage) => page.wrapper.findAll('button').find((b) => b.text() === '保存地址')!.trigger('click')

const VALID = { region: '浙江省-杭州市-西湖区', street: '文三路 90 号', name: '张三', mobile: '13912345678' }

describe('address editor', () => {
  // The checks run in the order region, street, name, mobile, and only the first failure is told:
  // with all four empty the one toast is about the region. Each later case breaks a single field
  // of the valid set.
  it.each([
    ['all four empty', {}, '请选择 省市区'],
    ['a short region', { ...VALID, region: '北京' }, '请选择 省市区'],
    ['a short street', { ...VALID, street: '文三' }, '请输入详细街道'],
    ['no name', { ...VALID, name: '' }, '请输入收货人姓名'],
    ['a mobile with a blank', { ...VALID, mobile: '13912345678 ' }, '请输入收货人联系电话'],
  ])('stops at the first failing check: %s', async (_label, values, toast) => {
    const page = await open()
    await fill(page, values)
    await save(page)
    expect(fake.toasts).toEqual([toast])
    expect(fake.requests).toHaveLength(0)
  })

  // Length alone counts for the street: the two characters 文三 fail above, while three spaces pass
  // and are sent as they are. The aidset 0 marks an address that has no id yet.
  it('lets a street of three spaces pass and sends a new address with aidset 0, untrimmed', async () => {
    const page = await open()
    await fill(page, { ...VALID, street: '   ' })
    await save(page)
    expect(fake.toasts).toEqual([])
    expect(fake.sent(BOOK, 'acsaveaddress')[0]!.fields).toMatchObject({
      shengshiqu: '浙江省-杭州市-西湖区',
      jiedao: '   ',
      linkman: '张三',
      mobile: '13912345678',
      aidset: '0',
    })
    expect(useAppStore().backLoad).toBe('reloadaddress')
    expect(fake.lastNavigation).toEqual({ kind: 'navigateBack', delta: 1 })
  })

  it('opens a stored address with its fields and saves it under its id', async () => {
    // The name holds characters with a meaning in a url (&, #, %), so it comes back whole only if
    // the query is encoded and decoded correctly.
    const page = await open({ aid: 202, linkman: 'A&B #1 100%', mobile: '13900000002', province: '北京市', city: '北京市', quyu: '朝阳区', street: '建国路', default: true })
    expect(region(page)).toBe('北京市-北京市-朝阳区')
    await save(page)
    expect(fake.sent(BOOK, 'acsaveaddress')[0]!.fields).toMatchObject({ aidset: '202', linkman: 'A&B #1 100%' })
  })

  it('opens an empty stored region as "--", which fails until a region is picked; a cancel keeps the text', async () => {
    const page = await open({ aid: 5, linkman: '张三', mobile: '13912345678', province: '', city: '', quyu: '', street: '文三路 1 号' })
    // Three empty parts joined with "-" give "--", which is not empty but still fails the region
    // check.
    expect(region(page)).toBe('--')
    await save(page)
    expect(fake.toasts).toEqual(['请选择 省市区'])
    page.wrapper.findComponent(RegionPicker).vm.$emit('onCancel')
    expect(region(page)).toBe('--')
    await fill(page, { region: '湖北省-仙桃市-仙桃市' })
    await save(page)
    // One request in total, so the first save, stopped by the region check, sent nothing.
    expect(fake.sent(BOOK, 'acsaveaddress')).toHaveLength(1)
  })

  // The word must stay empty, or the address book would reload for a save that never happened;
  // with no navigation the user can correct the fields and try again.
  it('keeps everything typed and sets no word after a refused save', async () => {
    fake.on(BOOK, { flag: 0, msg: '请选择正确的省市区' }, { acflag: 'acsaveaddress' })
    const page = await open()
    await fill(page, VALID)
    await save(page)
    expect(fake.lastDialog!.content).toBe('\n请选择正确的省市区')
    expect(useAppStore().backLoad).toBe('')
    expect(fake.navigations).toEqual([])
    expect(region(page)).toBe(VALID.region)
    expect((inputs(page)[3]!.element as HTMLInputElement).value).toBe(VALID.mobile)
  })

  it('opens the picker from the region field and closes it when the page unloads', async () => {
    const page = await open()
    const picker = page.wrapper.findComponent(RegionPicker)
    await inputs(page)[0]!.trigger('click')
    expect(picker.vm.showPicker()).toBe(true)
    await page.unload()
    // The unload closes the open picker through its own cancel event, and exactly once.
    expect(picker.emitted('onCancel')).toHaveLength(1)
  })
})
