import { ref, type Ref } from 'vue'
import { isLooselyOne, looselyEqual } from './reading'

/** A list footer's state: 0 more can be loaded, 1 loading, 2 no more. */
export type LoadingType = 0 | 1 | 2

export const LOAD_MORE_TEXT = {
  contentdown: '上拉显示更多',
  contentrefresh: '正在加载...',
  contentnomore: '没有更多数据了',
} as const

export type LoadMoreText = typeof LOAD_MORE_TEXT

export interface CursorPaging<Row> {
  /** The rows, deeply reactive so that a page may flag single entries (lazy pictures). */
  rows: Ref<Row[]>
  /** The cursor to send with the next page; 0 before any page. */
  cursor: Ref<unknown>
  loadingType: Ref<LoadingType>
  contentText: LoadMoreText
  /** The request under way asks for a next page. */
  isMoreGet: Ref<boolean>
  /** Marks a first-page request; returns the cursor to send (0). */
  beginFirst(): number
  /** Marks a next-page request when the footer allows one; returns false otherwise. */
  beginNext(): boolean
  /** A first page for lists that carry `more`: rows replace the list. */
  applyFirst(rows: Row[], nextCursor: unknown, more: unknown): void
  /** A next page for lists that carry `more`: rows are added at the end. */
  applyNext(rows: Row[], nextCursor: unknown, more: unknown): void
  /** A goods list's first page: rows (when given) replace the list; the footer stays as it is. */
  applyFirstByTime(rows: Row[] | undefined, nextCursor: unknown): void
  /**
   * A goods list's next page: a cursor that moved adds the rows; one that came back unchanged
   * ends the list and adds nothing. True when rows were added.
   */
  applyNextByTime(rows: Row[], nextCursor: unknown): boolean
  /** The footer back to "more", as the pages that reload on show do before they reload. */
  resetFooter(): void
}

/**
 * Cursor paging of a list with its footer. A refused or failed next page is simply never
 * applied, so the footer keeps "正在加载..." and reaching the bottom asks for nothing more.
 */
export function useCursorPaging<Row>(): CursorPaging<Row> {
  const rows = ref([]) as Ref<Row[]>
  const cursor = ref<unknown>(0)
  const loadingType = ref<LoadingType>(0)
  const isMoreGet = ref(false)

  const footerAfter = (more: unknown): LoadingType => (isLooselyOne(more) ? 0 : 2)

  return {
    rows,
    cursor,
    loadingType,
    contentText: LOAD_MORE_TEXT,
    isMoreGet,
    beginFirst() {
      isMoreGet.value = false
      return 0
    },
    beginNext() {
      if (loadingType.value !== 0) return false
      loadingType.value = 1
      isMoreGet.value = true
      return true
    },
    applyFirst(list, nextCursor, more) {
      rows.value = list
      cursor.value = nextCursor
      loadingType.value = footerAfter(more)
    },
    applyNext(list, nextCursor, more) {
      rows.value = [...rows.value, ...list]
      cursor.value = nextCursor
      loadingType.value = footerAfter(more)
    },
    applyFirstByTime(list, nextCursor) {
      if (list) rows.value = list
      cursor.value = nextCursor
    },
    applyNextByTime(list, nextCursor) {
      if (looselyEqual(nextCursor, cursor.value)) {
        loadingType.value = 2
        return false
      }
      rows.value = [...rows.value, ...list]
      cursor.value = nextCursor
      loadingType.value = 0
      return true
    },
    resetFooter() {
      loadingType.value = 0
    },
  }
}
