/*
 * Covers how server rows become messages and announcements, and how an announcement survives the
 * trip through a page address. The round trip writes an address, cuts the detail value out of it
 * and reads that back, so writer and reader are tested against each other. Unusable input has to
 * end as a record with an empty id rather than an exception.
 */
import { describe, expect, it } from 'vitest'
import { pageUrl } from './conventions'
import { announcementUrl, readAnnouncementRef, toAnnouncementRef, toNewsItem } from './news'

/**
 * Splitting on "detail=" with the equals sign matters, because the route itself contains "detail".
 * The value returned is still encoded.
 */
const detailOf = (url: string): string => url.split('detail=')[1]!

describe('toNewsItem', () => {
  it.each([
    [{ new: 1, newsflag: '1' }, true, true],
    [{ new: '1', newsflag: 1 }, true, true],
    [{ new: 0, newsflag: '0' }, false, false],
    [{ new: '', newsflag: null }, false, false],
    [{}, false, false],
  ])('reads the unread and platform marks of %j', (row, unread, platform) => {
    const item = toNewsItem(row)
    expect([item.new, item.xitong]).toEqual([unread, platform])
  })

  it('keeps the texts as sent and takes the time from dateline', () => {
    expect(toNewsItem({ nid: 9, fromuser: '小明', dateline: '12-01 10:00', message: '<b>hi</b>' })).toEqual({
      nid: 9,
      fromuser: '小明',
      new: false,
      time: '12-01 10:00',
      xitong: false,
      message: '<b>hi</b>',
    })
  })
})

describe('AnnouncementRef', () => {
  it('builds a list entry with the image host in front of the path', () => {
    expect(toAnnouncementRef({ gid: '12', subject: 'A & B', picurl: 'gg/1.png', time: '2026-12-01' }, 'https://pic/')).toEqual({
      gid: '12',
      title: 'A & B',
      picurl: 'https://pic/gg/1.png',
      time: '2026-12-01',
    })
  })

  // Unencoded, "&" or "#" would end the parameter early and a bare "%" would break decoding. The
  // numeric id must also come back as a number.
  it('arrives whole with a title holding & # %', () => {
    const ref = { gid: 7, title: '满100% & 送#礼', picurl: 'https://pic/a.png', time: 't' }
    expect(readAnnouncementRef(detailOf(announcementUrl(ref)))).toEqual(ref)
  })

  it('reads the record the home banner sends, raw slide values included', () => {
    // The banner passes the slide's values as the server sent them.
    const url = pageUrl('pages/gonggaodetail/gonggaodetail', {
      detail: JSON.stringify({ gid: '0', title: 5, picurl: 'https://pic/b.png', time: null }),
    })
    expect(readAnnouncementRef(detailOf(url))).toEqual({ gid: '0', title: '5', picurl: 'https://pic/b.png', time: '' })
  })

  // The last case is valid JSON, but its id is a record, and only a text or a number counts as an
  // id.
  it.each([undefined, '', 'broken%', encodeURIComponent('{"gid":{"x":1}}')])('reads %j as a record without id', (raw) => {
    expect(readAnnouncementRef(raw).gid).toBe('')
  })
})
