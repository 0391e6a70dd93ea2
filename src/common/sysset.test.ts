/*
 * Checks the request that reads a settings group, and the tip links that travel as JSON in a page
 * address. The first half inspects what the fake platform received, the second builds addresses
 * and reads them back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { loadSysSet, readTipLink, SYSSET_QUERY, TipLinks, tipPageUrl } from './sysset'

describe('loadSysSet', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = installFakePlatform()
  })

  it('sends the group as acflag with any extra fields and hands the reply on', async () => {
    fake.on(SYSSET_QUERY, { flag: 1, viptxt: '<p>x</p>' }, { acflag: 'acviplead' })
    const replies: unknown[] = []
    loadSysSet('acviplead', (reply) => replies.push(reply), { getflag: 2 })
    await flushPromises()
    const [request] = fake.sent(SYSSET_QUERY)
    // The number 2 was passed in, but the form field is recorded as the text '2'.
    expect(request!.fields).toMatchObject({ acflag: 'acviplead', getflag: '2' })
    expect(fake.loadingShown).toBe(1)
    expect(replies).toEqual([expect.objectContaining({ viptxt: '<p>x</p>' })])
  })

  it('never lets an extra field replace the group', async () => {
    loadSysSet('aczbabout', () => undefined, { acflag: 'other' })
    await flushPromises()
    // The group is spread in last, after the extra fields, so it wins over an acflag among them.
    expect(fake.sent(SYSSET_QUERY)[0]!.fields.acflag).toBe('aczbabout')
  })
})

describe('tip links', () => {
  it('round-trips through the address with a title holding & # %', () => {
    // Unencoded, & or # would cut the query short and a bare % would break decoding.
    const link = { goflag: 'jiasu', gotitle: '猫卡 & #1 100%' }
    const url = tipPageUrl(link)
    expect(url.startsWith('../../pages/infotip/infotip?doFlag=')).toBe(true)
    expect(readTipLink(url.split('doFlag=')[1])).toEqual(link)
  })

  it('gives the guide link the key and title the tip page expects', () => {
    expect(readTipLink(tipPageUrl(TipLinks.newGuide).split('doFlag=')[1])).toEqual({ goflag: 'newguid', gotitle: '新手教程' })
  })

  // '%E0%A4%A' is a malformed escape that cannot be decoded; the last value decodes and parses,
  // but to a list.
  it.each([undefined, '', '%E0%A4%A', 'notjson', encodeURIComponent('[1]')])('reads %j as no link', (raw) => {
    expect(readTipLink(raw)).toBeNull()
  })
})
