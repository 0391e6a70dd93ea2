/**
 * The paged lists of the member centre (withdrawal history, friends): one request for the first
 * page and the next ones, a cursor from `lastid`, the footer from `more`, and a mark that some
 * reply has brought a row, which picks the list over the empty state and is never set back.
 */
import { ref, type Ref } from 'vue'
import { myPost, type ApiReply } from '@/common/api'
import { showerrormsg } from '@/common/conventions'
import { useCursorPaging, type CursorPaging } from '@/common/paging'
import { readText } from '@/common/reading'

export interface MemberListOptions<Row> {
  query: string
  acflag: string
  /** The form field that carries the cursor (0 for the first page). */
  cursorField: string
  /** The rows of an accepted reply, in order; none when it carries no list. */
  rowsOf: (reply: ApiReply) => Row[]
}

export interface MemberList<Row> {
  paging: CursorPaging<Row>
  /** Some reply has brought a row. */
  hasRows: Ref<boolean>
  /** The first page (at load). */
  loadFirst(): void
  /** The next page, only while the footer says there is more. */
  loadMore(): void
}

export function useMemberList<Row>(options: MemberListOptions<Row>): MemberList<Row> {
  const paging = useCursorPaging<Row>()
  const hasRows = ref(false)

  function send(cursor: string | number): void {
    void myPost(options.query, { acflag: options.acflag, [options.cursorField]: cursor }, onReply)
  }

  function onReply(reply: ApiReply): void {
    if (!showerrormsg(reply)) return
    const rows = options.rowsOf(reply)
    if (rows.length) hasRows.value = true
    if (paging.isMoreGet.value) paging.applyNext(rows, reply.lastid, reply.more)
    else paging.applyFirst(rows, reply.lastid, reply.more)
  }

  return {
    paging,
    hasRows,
    loadFirst: () => send(paging.beginFirst()),
    loadMore() {
      if (paging.beginNext()) send(readText(paging.cursor.value))
    },
  }
}
