import { defineComponent, Fragment, h, type PropType, type VNodeChild } from 'vue'

/**
 * A run of rows of a ChunkedList, drawn as plain siblings (no box of its own). Being a component
 * of its own, a run redraws alone when one of its rows changes, not the whole list.
 */
export default defineComponent({
  name: 'ListChunk',
  props: {
    from: { type: Number, required: true },
    to: { type: Number, required: true },
    /** Only a new list redraws the run; the rows themselves are read through `row`. */
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    row: { type: Function as PropType<(index: number) => VNodeChild>, required: true },
  },
  setup(props) {
    return () => {
      const out = []
      for (let i = props.from; i < props.to; i++) out.push(h(Fragment, { key: i }, [props.row(i)]))
      return out
    }
  },
})
