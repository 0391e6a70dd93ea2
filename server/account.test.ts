// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type Running } from './testing/harness'

/**
 * Registration, binding and recovery run against account data, so a new sandbox is started for
 * each test and no test depends on what an earlier one did.
 */
let sb: Running
beforeEach(async () => {
  sb = await startTestSandbox()
})
// Returns the result of close(), so Vitest waits for the shutdown to finish before it starts the
// next sandbox.
afterEach(() => sb.close())

/**
 * Reads the account back through a session cookie. Tests use it to check which user a cookie
 * belongs to and what was stored, instead of relying on the reply of the operation under test.
 */
const home = (cookie: string) => sb.post('index', 'indexjifen', { acflag: 'acinitdata', maxtime: '0', mycookie: cookie })

describe('password sign-in', () => {
  it('answers the seeded agent with the account snapshot and a working session', async () => {
    const reply = await sb.post('index', 'loginjifen', { acflag: 'acloginin', mobile: '13800000002', loginpw: 'agent123' })
    // toMatchObject allows extra fields but compares types strictly. This pins the mix the app
    // receives: yue, maoka and isdaili are strings here, while jifen, jibie and qiqiu are numbers.
    expect(reply).toMatchObject({
      flag: 1,
      myuid: 1002,
      allnews: 2,
      gonggao: '1',
      myspace: { addressid: 0, yue: '128.50', jifen: 360, maoka: '2', buymoney: '99.00', jibie: 0, isdaili: '1', qiqiu: 0 },
    })
    // 64 lowercase hex digits, the written form of 32 bytes.
    expect(reply.mycookie).toMatch(/^[0-9a-f]{64}$/)
    // A well-formed cookie could still be unknown to the server, so it is used once and must lead
    // back to user 1002.
    expect(await home(reply.mycookie as string)).toMatchObject({ myuid: 1002 })
  })

  // All three cases expect the same text, so the reply does not tell a caller whether a number is
  // registered.
  it.each([
    ['a wrong password', '13800000002', 'agent124'],
    ['an unknown number', '13900000009', 'agent123'],
    ['an empty password', '13800000002', ''],
  ])('refuses %s with one message', async (_label, mobile, loginpw) => {
    const reply = await sb.post('index', 'loginjifen', { acflag: 'acloginin', mobile, loginpw })
    expect(reply).toMatchObject({ flag: 0, msg: '手机号码或密码错误' })
    // Needs its own check, because toMatchObject would accept a reply that also carried a cookie.
    expect(reply).not.toHaveProperty('mycookie')
  })
})

describe('registration', () => {
  // Each row breaks one rule and keeps the other fields valid, so the message shows which check
  // answered. "Secret1" differs from "secret1" only in case, "abc12" has five characters against a
  // minimum of six, and 12900000001 has the usual eleven digits but a refused prefix.
  it.each([
    ['a taken number', { mobile: '13800000003', regpw: 'secret1', regpw2: 'secret1' }, '该手机号码已注册'],
    ['differing passwords', { mobile: '13900000001', regpw: 'secret1', regpw2: 'Secret1' }, '您输入的密码两次不一致'],
    ['a short password', { mobile: '13900000001', regpw: 'abc12', regpw2: 'abc12' }, '密码最短为 6 个字符'],
    ['a bad number', { mobile: '12900000001', regpw: 'secret1', regpw2: 'secret1' }, '您的手机号码不正确！'],
  ])('refuses %s', async (_label, fields, msg) => {
    expect(await sb.post('index', 'registerjifen', { acflag: 'acregadd', ...fields })).toMatchObject({ flag: 0, msg })
  })

  it('creates a non-agent who can then sign in with the new password', async () => {
    const reg = await sb.post('index', 'registerjifen', {
      acflag: 'acregadd',
      mobile: '13900000001',
      regpw: 'secret1',
      regpw2: 'secret1',
    })
    expect(reg).toMatchObject({ flag: 1, myspace: { isdaili: '0' } })
    expect(reg.mycookie).toMatch(/^[0-9a-f]{64}$/)
    // Registration already returned a cookie; signing in separately shows that the password itself
    // was stored.
    await expect(sb.signIn('13900000001', 'secret1')).resolves.toMatch(/^[0-9a-f]{64}$/)
  })
})

describe('WeChat sign-in', () => {
  // The fields are spread last, so a test can replace the default openid. There is no default
  // unionid; each caller passes one.
  const wechat = (fields: Record<string, string>) =>
    sb.post('index', 'loginappjifen', { acflag: 'loginappin', openid: 'wx-open-x', nickname: '阿明', ...fields })

  it('finds a known user by unionid and creates an unknown one once', async () => {
    expect(await wechat({ unionid: 'wx-union-agent' })).toMatchObject({ myuid: 1002, myspace: { isdaili: '1' } })
    // The openid is the same as in the call above, yet a different account must come back: the
    // unionid decides who the user is.
    const created = await wechat({ unionid: 'wx-union-new' })
    expect(created).toMatchObject({ myspace: { isdaili: '0' } })
    expect(created.myuid).toBeGreaterThan(2000)
    // Repeating the same unionid must return the uid just created, not make a second account.
    expect(await wechat({ unionid: 'wx-union-new' })).toMatchObject({ myuid: created.myuid })
  })

  // The first row blanks the unionid and keeps the default openid; the second does the reverse, so
  // each identifier is shown to be required by itself.
  it.each([
    ['unionid', { unionid: '' }],
    ['openid', { unionid: 'wx-union-new', openid: '' }],
  ])('refuses a profile without %s', async (_label, fields) => {
    const reply = await wechat(fields)
    expect(reply.flag).toBe(0)
    expect(reply).not.toHaveProperty('mycookie')
  })
})

describe('password recovery', () => {
  it.each([
    ['13800000003', { flag: 1 }],
    ['13900000009', { flag: 0, msg: '该手机号码未注册' }],
  ])('answers %s', async (mobile, expected) => {
    expect(await sb.post('index', 'losspw', { acflag: 'aclosspw', mobile })).toMatchObject(expected)
  })

  // Asking for recovery succeeds for this number, but the old password must go on working
  // afterwards.
  it('leaves the password as it was', async () => {
    await sb.post('index', 'losspw', { acflag: 'aclosspw', mobile: '13800000003' })
    await expect(sb.signIn('13800000003', 'newbie123')).resolves.toBeTruthy()
  })
})

describe('agent binding', () => {
  // yaomobile is the inviter's number and mymobile the number the user claims as their own.
  const bind = (cookie: string, yaomobile: string, mymobile: string) =>
    sb.post('space', 'yaoqingadd', { acflag: 'acyaoqing', mycookie: cookie, yaomobile, mymobile })

  it('refuses both steps without a session', async () => {
    for (const acflag of ['acpreload', 'acyaoqing']) {
      expect(await sb.post('space', 'yaoqingadd', { acflag })).toMatchObject({ flag: 0, msg: '请先登录' })
    }
  })

  it('preloads a recorded inviter with an avatar address on the requested host', async () => {
    const pending = await sb.signIn('13800000004', 'pending123')
    const reply = await sb.post('space', 'yaoqingadd', { acflag: 'acpreload', mycookie: pending })
    // The expected avatar address is built from sb.base because the reply must hold a full address
    // on the host that was called, not a bare path.
    expect(reply).toMatchObject({
      yaohas: 1,
      yaoarr: { username: '邀请人小王', mobile: '13800000001', headimgurl: `${sb.base}/pic/avatar/a1.png` },
    })
    const newcomer = await sb.signIn('13800000003', 'newbie123')
    expect(await sb.post('space', 'yaoqingadd', { acflag: 'acpreload', mycookie: newcomer })).toMatchObject({ yaohas: 0 })
  })

  // The second inviter is a registered user but not an agent, and gets the same message as an
  // unknown one. The third row uses a valid inviter, so only the claimed number can cause the
  // refusal.
  it.each([
    ['an unknown inviter', '13900000009', '13900000001', '邀请人不存在'],
    ['an inviter who is no agent', '13800000004', '13900000001', '邀请人不存在'],
    ["another user's number as own", '13800000001', '13800000002', '该手机号码已被使用'],
  ])('refuses %s', async (_label, yaomobile, mymobile, msg) => {
    const cookie = await sb.signIn('13800000003', 'newbie123')
    expect(await bind(cookie, yaomobile, mymobile)).toMatchObject({ flag: 0, msg })
    // A refused binding must leave the user a non-agent. The home reply gives isdaili as a number,
    // unlike the string in the sign-in snapshot.
    expect((await home(cookie)).myspace).toMatchObject({ isdaili: 0 })
  })

  it('makes the user an agent with the inviter and the new number recorded', async () => {
    const cookie = await sb.signIn('13800000003', 'newbie123')
    expect(await bind(cookie, '13800000002', '13900000003')).toMatchObject({ flag: 1, isdaili: 1 })
    expect((await home(cookie)).myspace).toMatchObject({ isdaili: 1 })
    expect(await sb.post('space', 'yaoqingadd', { acflag: 'acpreload', mycookie: cookie })).toMatchObject({
      yaohas: 1,
      yaoarr: { mobile: '13800000002' },
    })
    // The own number is now the sign-in number.
    await expect(sb.signIn('13900000003', 'newbie123')).resolves.toBeTruthy()
  })

  // 13800000004 is already registered, but to this very user, so the check for numbers in use must
  // not count the caller's own account.
  it('accepts keeping the own number already on the account', async () => {
    const cookie = await sb.signIn('13800000004', 'pending123')
    expect(await bind(cookie, '13800000001', '13800000004')).toMatchObject({ isdaili: 1 })
  })
})
