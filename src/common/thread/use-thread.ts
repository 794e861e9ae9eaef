/** A conversation screen's load, send and scroll. */
import { ref, type Ref } from 'vue'
import { onReRender, useScreen } from '@/platform/screens'
import { services } from '@/platform/services'
import { runAction } from '@/common/action'
import { askData } from '@/common/ask-data'
import { preImage } from '@/common/common'
import type { Fields } from '@/common/request'

/** The send form of a thread: its text under `content`, beside its key and its picture. */
export type ThreadForm = Record<string, string> & { content: string }

export interface ThreadOptions<Detail, Form extends ThreadForm> {
  /** The thread's detail request. */
  detailPath: string
  detailFields: () => Fields
  /** Reads a detail reply's `data` (and stands for the empty thread before the first one). */
  read: (data: unknown) => Detail
  /** What else a successful detail reply hands on (the task chat's thread id). */
  onDetail?: (detail: Detail) => void
  /** The send request, which carries the form as it stands. */
  sendPath: string
  form: Form
  /** The form's field that holds the picked picture's address. */
  pictureField: keyof Form & string
  /** Said when the text is empty; nothing is sent then. */
  emptyText: string
}

/**
 * The conversation road that every thread screen shares: loaded at the first render and after each
 * successful send, with no loading text; a send needs text, runs under "提交中...", and on success
 * empties the reply bar (the picker is replaced by a new one) and loads the thread again. After every
 * re-render the screen scrolls to its end, so that the newest message stands above the reply bar.
 * Call in the screen's setup.
 */
export function useThread<Detail, Form extends ThreadForm>(options: ThreadOptions<Detail, Form>) {
  const data = ref(options.read({})) as Ref<Detail>
  /** Changes after each successful send: the reply bar's picker is replaced by an empty one. */
  const pickerKey = ref(0)
  const screen = useScreen()
  const { form } = options

  onReRender(() => screen.scrollToEnd())

  async function load(): Promise<void> {
    const reply = await askData(options.detailPath, options.read, options.detailFields())
    if (!reply) return
    const detail = reply.data
    data.value = detail
    options.onDetail?.(detail)
  }

  async function submit(): Promise<void> {
    // Only the empty text is refused: blanks are sent as they are.
    if (form.content === '') {
      services.toast.show(options.emptyText)
      return
    }
    if (!(await runAction('提交中...', options.sendPath, { ...form }, '提交成功'))) return
    Object.assign(form, { content: '', [options.pictureField]: '' })
    pickerKey.value++
    void load()
  }

  function getImgUrl(list: string[]): void {
    Object.assign(form, { [options.pictureField]: list[0] ?? '' })
  }

  function preview(address: string): void {
    preImage(address)
  }

  return { data, pickerKey, load, submit, getImgUrl, preview }
}
