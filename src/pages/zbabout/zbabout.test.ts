/*
 * Checks which picture and version text the about page shows for different settings replies. Each
 * test registers its reply through open, which mounts the page and hands back readers for the two
 * values.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/testing/mountPage'
import { usePageTest } from '@/testing/pageTest'
import ZbAbout from './zbabout.vue'

const SYSSET = 'm=index&ac=getsysset'
const PIC = 'https://pic.example/about/zobrin.png'

const fake = usePageTest()

const open = async (reply: Record<string, unknown>) => {
  fake.on(SYSSET, reply, { acflag: 'aczbabout' })
  const { wrapper } = await mountPage(ZbAbout)
  return {
    picture: () => wrapper.find('img').attributes('src'),
    version: () => wrapper.find('.about-card__version').text(),
  }
}

describe('the about page', () => {
  // The picture sent is used only when loadshow is 1, as text or number; otherwise the placeholder
  // stays even though picurl came. An accepted reply without banben empties the version instead of
  // keeping "2.0".
  it.each([
    ['"1" as a text', { loadshow: '1', picurl: PIC, banben: '3.0.0' }, PIC, '当前版本：3.0.0'],
    ['1 as a number', { loadshow: 1, picurl: PIC, banben: 3 }, PIC, '当前版本：3'],
    ['0', { loadshow: 0, picurl: PIC, banben: '3.0.0' }, 'static/preimg.png', '当前版本：3.0.0'],
    ['missing, and no version', { picurl: PIC }, 'static/preimg.png', '当前版本：'],
  ])('with loadshow %s', async (_case, reply, picture, version) => {
    const page = await open(reply)
    expect(fake.sent(SYSSET)[0]!.fields.acflag).toBe('aczbabout')
    expect(page.picture()).toBe(picture)
    expect(page.version()).toBe(version)
  })

  it('keeps the placeholder and "2.0" after a refusal', async () => {
    // The refusal carries usable values on purpose, to show that none of them is applied.
    const page = await open({ flag: 0, msg: '暂不可用', loadshow: 1, picurl: PIC, banben: '9' })
    expect(fake.lastDialog).toMatchObject({ title: '信息提示', content: '\n暂不可用' })
    expect(page.picture()).toBe('static/preimg.png')
    expect(page.version()).toBe('当前版本：2.0')
  })
})
