/**
 * The log popup of the check-in lists: the request for one task's log, its reply, and the mask
 * that closes it. Both the check-in page and the history use it; they differ only in how they
 * read the reply's `haslog`.
 */
import { ref, shallowRef } from 'vue'
import { myPost, type ApiReply } from '@/common/api'
import { buildLogRow, taskIdToSend, type CheckInLogRow } from '@/common/checkin'
import { showerrormsg } from '@/common/conventions'
import { readList } from '@/common/reading'
import { showModal } from '@/platform'

export interface CheckInLogOptions {
  /** The query of the page's own operations. */
  query: string
  /** Whether the reply's `haslog` says the task has rows. */
  hasLog: (value: unknown) => boolean
}

/** A dialog without title, one button: the task id cannot be sent. */
export function showWrongTaskId(): void {
  void showModal({ content: '操作有误，请确认', showCancel: false })
}

export function useCheckInLog(options: CheckInLogOptions) {
  const dakalogarr = shallowRef<CheckInLogRow[]>([])
  const haslog = ref(false)
  const dakalogshow = ref(false)
  const showMask = ref(false)

  /** "打卡记录": asks for the task's log. */
  function dakajilu(did: unknown): void {
    const dakaid = taskIdToSend(did)
    if (dakaid === null) {
      showWrongTaskId()
      return
    }
    myPost(options.query, { acflag: 'acgetdakalog', dakaid }, daKaLogBack)
  }

  function daKaLogBack(reply: ApiReply): void {
    if (!showerrormsg(reply)) return
    const rows = readList(reply.dakalog)
    if (rows) dakalogarr.value = rows.map(buildLogRow)
    if (options.hasLog(reply.haslog)) haslog.value = true
    dakalogshow.value = true
    showMask.value = true
  }

  /** A tap on the mask (or the history's back press): the popup closes and forgets its rows. */
  function hideDaKaLog(): void {
    showMask.value = false
    dakalogshow.value = false
    dakalogarr.value = []
    haslog.value = false
  }

  return { dakalogarr, haslog, dakalogshow, showMask, dakajilu, hideDaKaLog }
}
