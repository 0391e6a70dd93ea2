/*
 * Handles sign-in by WeChat or password, registration, the lost-password request and binding an
 * account to an inviter. Each handler reads text fields from the context and answers with a
 * refusal or a reply object. The ways in all end in accountSnapshot, which opens a session while
 * building its reply, so it belongs once at the end of a successful sign-in. Users live in the
 * shared state, where registration and binding look for a duplicate mobile number before writing
 * one.
 */
import { addUser, findUser, newSession, type User } from '../state'
import { hashPassword, verifyPassword } from '../passwords'
import { isMobile, localDay, NOT_SIGNED_IN, picAddress, refuse, type OpContext, type OpTable, type Reply } from './types'

/** The account figures every sign-in reply carries, with the new session cookie. */
export function accountSnapshot(ctx: OpContext, user: User): Reply {
  // Some figures go out as text and others as numbers, isdaili being text here. qiqiu is 1 only if
  // the balloon was claimed on the current local day, so it falls back to 0 when the day changes,
  // with no reset needed.
  return {
    myuid: user.id,
    allnews: user.allnews,
    gonggao: String(user.gonggao),
    myspace: {
      addressid: user.addressid,
      yue: user.yue,
      jifen: user.jifen,
      maoka: String(user.maoka),
      buymoney: user.buymoney,
      jibie: user.jibie,
      isdaili: user.isAgent ? '1' : '0',
      qiqiu: user.balloonDay === localDay(ctx.now()) ? 1 : 0,
    },
    mycookie: newSession(ctx.state, user.id),
  }
}

function wechatSignIn(ctx: OpContext): Reply {
  const f = ctx.fields
  const unionid = f.unionid ?? ''
  if (!unionid || !f.openid) return refuse('获取微信用户信息失败')
  // A known unionid returns the existing account untouched: a new nickname, picture or openid is
  // not copied into it. Only a first sign-in creates an account, with a default name and picture
  // when those fields are missing or empty.
  const user =
    findUser(ctx.state, (u) => u.unionid === unionid) ??
    addUser(ctx.state, {
      username: f.nickname || '微信用户',
      avatar: f.headimgurl || 'avatar/a6.png',
      unionid,
      openid: f.openid,
    })
  return accountSnapshot(ctx, user)
}

async function passwordSignIn(ctx: OpContext): Promise<Reply> {
  const mobile = ctx.fields.mobile ?? ''
  // An empty number is ruled out before the search, so a missing field cannot match an account
  // whose mobile is empty.
  const user = mobile ? findUser(ctx.state, (u) => u.mobile === mobile) : null
  // Same answer for an unknown number and a wrong password.
  if (!user || !(await verifyPassword(ctx.fields.loginpw ?? '', user.password))) {
    return refuse('手机号码或密码错误')
  }
  return accountSnapshot(ctx, user)
}

async function register(ctx: OpContext): Promise<Reply> {
  const mobile = ctx.fields.mobile ?? ''
  const pw = ctx.fields.regpw ?? ''
  if (!isMobile(mobile)) return refuse('您的手机号码不正确！')
  if (pw.length < 6) return refuse('密码最短为 6 个字符')
  if (pw !== (ctx.fields.regpw2 ?? '')) return refuse('您输入的密码两次不一致')
  // Refuses a taken number before paying for the hash. The repeated lookup after the await is the
  // one that keeps numbers unique, since nothing can run between it and addUser.
  if (findUser(ctx.state, (u) => u.mobile === mobile)) return refuse('该手机号码已注册')
  const password = await hashPassword(pw)
  // The hash took a turn of the event loop: the number may have been taken meanwhile.
  if (findUser(ctx.state, (u) => u.mobile === mobile)) return refuse('该手机号码已注册')
  const user = addUser(ctx.state, { username: `用户${mobile.slice(-4)}`, mobile, password })
  return accountSnapshot(ctx, user)
}

function lostPassword(ctx: OpContext): Reply {
  const mobile = ctx.fields.mobile ?? ''
  if (!mobile || !findUser(ctx.state, (u) => u.mobile === mobile)) return refuse('该手机号码未注册')
  // A real server would text a new password; the sandbox changes nothing.
  return { flag: 1 }
}

function inviterPreload(ctx: OpContext): Reply {
  const user = ctx.user
  if (!user) return refuse(NOT_SIGNED_IN)
  // An inviterId that no longer leads to a user is answered like having no inviter.
  const inviter = user.inviterId === null ? undefined : ctx.state.users.get(user.inviterId)
  if (!inviter) return { yaohas: 0 }
  return {
    yaohas: 1,
    yaoarr: { headimgurl: picAddress(ctx.host, inviter.avatar), username: inviter.username, mobile: inviter.mobile },
  }
}

function bindInviter(ctx: OpContext): Reply {
  const user = ctx.user
  if (!user) return refuse(NOT_SIGNED_IN)
  const yaomobile = ctx.fields.yaomobile ?? ''
  const mymobile = ctx.fields.mymobile ?? ''
  const inviter = yaomobile ? findUser(ctx.state, (u) => u.mobile === yaomobile) : null
  // One refusal covers an unknown number, an inviter who is not an agent and the user's own
  // number.
  if (!inviter || !inviter.isAgent || inviter.id === user.id) return refuse('邀请人不存在')
  if (!isMobile(mymobile)) return refuse('您的手机号码不正确！')
  // The user's own record is left out of the search, so confirming the number already on the
  // account passes.
  if (findUser(ctx.state, (u) => u.mobile === mymobile && u.id !== user.id)) return refuse('该手机号码已被使用')
  // These writes come after all the checks, so a refusal leaves the user unchanged. Binding also
  // makes the user an agent, which opens the operations that demand one.
  user.isAgent = true
  user.inviterId = inviter.id
  user.mobile = mymobile
  return { isdaili: 1 }
}

export const accountOps: OpTable = {
  'index/loginappjifen': { loginappin: wechatSignIn },
  'index/loginjifen': { acloginin: passwordSignIn },
  'index/registerjifen': { acregadd: register },
  'index/losspw': { aclosspw: lostPassword },
  'space/yaoqingadd': { acpreload: inviterPreload, acyaoqing: bindInviter },
}
