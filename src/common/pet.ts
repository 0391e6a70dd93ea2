/**
 * The cat pet's records: the pet record the server sends, what the pet tab hands to the buying
 * page and to the diamond page, and the rules that turn the pet record into the tab's texts.
 * Numbers arrive as numbers or digit texts; they are compared as integers and shown as sent.
 */
import { navigateBack, showModal } from '@/platform'
import { readJsonParam } from './conventions'
import { field, readDecimal, readInt, readList, readText } from './reading'

/** The pet record (`maochong` of the pet tab's replies), every field as sent. */
export interface PetStatus {
  /** Cats owned. */
  maomao: unknown
  /** Cat-coin balance. */
  maobi: unknown
  /** Diamond balance. */
  zuanshi: unknown
  /** Diamonds made by the cats and not yet harvested. */
  getzuanshi: unknown
  /** Cat coins made by the friends' help and not yet harvested. */
  getmaobi: unknown
  /** How long the cats have worked, a text shown as sent. */
  dagonghour: unknown
  /** How long the friends have helped, a text shown as sent. */
  zhulihour: unknown
  /** Work state: 0 or absent no cat, 1 working, 2 stopped. */
  maomaoflag: unknown
  /** Help state: 0 or absent no help, 1 helping, 2 stopped. */
  zhuliflag: unknown
  /** Friends helping. */
  haoyou: unknown
}

const PET_FIELDS = [
  'maomao',
  'maobi',
  'zuanshi',
  'getzuanshi',
  'getmaobi',
  'dagonghour',
  'zhulihour',
  'maomaoflag',
  'zhuliflag',
  'haoyou',
] as const satisfies ReadonlyArray<keyof PetStatus>

/**
 * The record the tab shows until a first load has come: no cat, nothing made, nothing to spend.
 * Counts are 0 so that the screen reads "0" and the buttons' checks stop at their toasts.
 */
export function emptyPetStatus(): PetStatus {
  return {
    maomao: 0,
    maobi: 0,
    zuanshi: 0,
    getzuanshi: 0,
    getmaobi: 0,
    dagonghour: '',
    zhulihour: '',
    maomaoflag: 0,
    zhuliflag: 0,
    haoyou: 0,
  }
}

/** The pet record of a reply; a missing or broken one gives a record with every field absent. */
export function toPetStatus(record: unknown): PetStatus {
  const status = {} as PetStatus
  for (const name of PET_FIELDS) status[name] = field(record, name)
  return status
}

/** What the pet tab hands to the buying page in `passdata`. */
export interface PetBuyPass {
  maobi: unknown
  maomao: unknown
  /** Cat coins per cat. */
  maoprice: unknown
}

/** The buying page's record, from the pet record as held and the price of one cat. */
export function toPetBuyPass(status: PetStatus, maomiprice: unknown): PetBuyPass {
  return { maobi: status.maobi, maomao: status.maomao, maoprice: maomiprice }
}

/** What the pet tab hands to the diamond page in `passdata`. */
export interface DiamondPass {
  zuanshi: unknown
  /** Diamonds per yuan. */
  zuanshiduihuan: unknown
}

/** The diamond page's record, from the pet record as held and the exchange rate. */
export function toDiamondPass(status: PetStatus, zuanshiduihuan: unknown): DiamondPass {
  return { zuanshi: status.zuanshi, zuanshiduihuan }
}

/** The buying page's `passdata`, decoded once; a missing or broken one gives null. */
export function readPetBuyPass(passdata: string | undefined): PetBuyPass | null {
  const record = readJsonParam(passdata)
  return record && { maobi: record.maobi, maomao: record.maomao, maoprice: record.maoprice }
}

/** The diamond page's `passdata`, decoded once; a missing or broken one gives null. */
export function readDiamondPass(passdata: string | undefined): DiamondPass | null {
  const record = readJsonParam(passdata)
  return record && { zuanshi: record.zuanshi, zuanshiduihuan: record.zuanshiduihuan }
}

/** The buying and diamond pages opened without their record: they say so and go back once closed. */
export function showMissingPass(): void {
  void showModal({ title: '信息提示', content: '\n您的操作错误，请确认', showCancel: false, confirmText: '确定' }).then(() =>
    navigateBack(),
  )
}

export type PetPicture = 'none' | 'working' | 'stopped'

export interface WorkView {
  picture: PetPicture
  text: string
}

export const NO_CAT_TEXT = '还没有猫宠，赶快兑换猫宠吧'
export const NO_HELP_TEXT = '还没有好友助力，赶快邀请好友吧'

/** A state flag: absent counts as 0; a value that reads as no number is a state of its own. */
function stateOf(flag: unknown): number {
  return flag === undefined ? 0 : readInt(flag)
}

/** The picture and work text of the pet record; null for an unknown state, which keeps the old ones. */
export function workView(status: PetStatus): WorkView | null {
  const made = `${readText(status.dagonghour)} 造出${readText(status.getzuanshi)}颗钻石`
  switch (stateOf(status.maomaoflag)) {
    case 0:
      return { picture: 'none', text: NO_CAT_TEXT }
    case 1:
      return { picture: 'working', text: `已工作${made}` }
    case 2:
      return { picture: 'stopped', text: `停工中... ${made}` }
    default:
      return null
  }
}

/**
 * The help text of the pet record; null for an unknown state, which keeps the old one. Stopped
 * help reads differently after the first load and after a refresh.
 */
export function helpText(status: PetStatus, after: 'load' | 'refresh'): string | null {
  const made = `${readText(status.zhulihour)} 产生${readText(status.getmaobi)}枚猫币`
  switch (stateOf(status.zhuliflag)) {
    case 0:
      return NO_HELP_TEXT
    case 1:
      return `已助力${made}`
    case 2:
      return after === 'load' ? `已停 ${made}` : `助力已停 助力${made}`
    default:
      return null
  }
}

/** No cat, and coins enough for one: the tab prompts the user to buy one. */
export function wantsNoCatPrompt(status: PetStatus, maomiprice: unknown): boolean {
  return readInt(status.maomao) <= 0 && readInt(maomiprice) <= readInt(status.maobi)
}

/** The toast that stops "兑换猫宠", or null when the buying page may open. Coins first, then diamonds. */
export function buyCatsRefusal(status: PetStatus, maomiprice: unknown): string | null {
  if (readInt(status.maobi) < readDecimal(maomiprice)) {
    return `您的猫币不足，不可以兑换\n\n每只猫宠${readText(maomiprice)}枚猫币`
  }
  const pending = readInt(status.getzuanshi)
  if (!Number.isNaN(pending) && pending !== 0) {
    return `您有${readText(status.getzuanshi)}颗钻石未收\n\n请先收获钻石再兑换`
  }
  return null
}

export const NO_VIP_TEXT = '请您在新手指引当中查看VIP特权部分'

/** The VIP privileges, one per line; empty texts at the start add nothing. */
export function joinVipTexts(viptxt: unknown): string {
  let out = ''
  for (const item of readList(viptxt) ?? []) {
    const text = readText(item)
    out = out === '' ? text : `${out}\n${text}`
  }
  return out === '' ? NO_VIP_TEXT : out
}
