/** The airdrop form: its fields, the link dialog, the picture, and sending a new, corrected or re-published post once. */
import { computed, reactive, ref } from 'vue'
import { oneDecision, runAction, useBackFromScreen } from '@/common/action'
import { askData } from '@/common/ask-data'
import { aWeekFromNow } from '@/common/date'
import { optionalOf } from '@/common/reader'
import { isWebAddress } from '@/platform/services'
import { services } from '@/platform/services'
import { readAirdrop, type Airdrop } from './records'
import { AIRDROP_SUBMIT_PATH } from './status'

/** The post's own texts, in the order the server reads them. */
export interface AirdropDraft {
  title: string
  awardAmount: string
  content: string
  endDate: string
  linkUrl: string
  /** The picture's address; "" while there is none. */
  previewUrl: string
}

/** The fee as the form shows it: any value equal to 0 is the free offer, any other stands as it came. */
export function chargeText(charge: string | number): string {
  return Number(charge) === 0 ? '限时免费' : `${charge}个糖果`
}

/** Only an absolute http(s) address is taken as the post's link; an empty link is no link. */
export function isAcceptedLink(link: string): boolean {
  return link === '' || isWebAddress(link.trim())
}

/**
 * The form behind both screens. `publish` writes a new post ending a week from now; `edit` loads an
 * existing one (`getAirDetail`) and sends it back by its `status`: 2 publishes it again, 3 sends the
 * corrected post. Call in the screen's setup.
 */
export function useAirdropForm(mode: 'publish' | 'edit') {
  const airdrop = reactive<AirdropDraft>({
    title: '',
    awardAmount: '',
    content: '',
    endDate: mode === 'publish' ? aWeekFromNow() : '',
    linkUrl: '',
    previewUrl: '',
  })
  const charge = ref<string | number>(0)
  const isShowDialog = ref(false)
  const id = ref('')
  const status = ref('')
  const detail = ref<Airdrop>()
  const fee = computed(() => chargeText(charge.value))

  function getImgUrl(list: string[]): void {
    airdrop.previewUrl = list[0] ?? ''
  }

  function openLink(): void {
    isShowDialog.value = true
  }

  /** Both buttons only close the dialog: the typed link stays either way. */
  function closeLink(): void {
    isShowDialog.value = false
  }

  async function getAirDetail(): Promise<void> {
    const loaded = (await askData('/task_air/detail', optionalOf(readAirdrop), { id: id.value }))?.data
    if (!loaded) return
    detail.value = loaded
    charge.value = loaded.serviceCharge
    Object.assign(airdrop, {
      title: loaded.title,
      awardAmount: loaded.awardAmount,
      content: loaded.content,
      endDate: loaded.endDate,
      linkUrl: loaded.linkUrl,
      previewUrl: loaded.previewUrl,
    })
  }

  const submit = oneDecision()
  const back = useBackFromScreen()

  /** What stops a send, told to the user; undefined when the post may go. */
  function refusal(): string | undefined {
    if (mode === 'edit' && !AIRDROP_SUBMIT_PATH[Number(status.value)]) return '该福利当前不能修改'
    // Until the stored post is in, sending would replace it with an empty one.
    if (mode === 'edit' && !detail.value) return '福利信息未加载，请稍后重试'
    if (airdrop.awardAmount === '') return '请输入赠送数量'
    if (!isAcceptedLink(airdrop.linkUrl)) return '链接须以http://或https://开头'
    return undefined
  }

  /** "确认发布": checked, then sent once; taps while it is on its way, or after it went through, send nothing. */
  async function publish(): Promise<void> {
    if (!submit.open) return
    const refused = refusal()
    if (refused) {
      services.toast.show(refused)
      if (mode === 'edit' && !detail.value && AIRDROP_SUBMIT_PATH[Number(status.value)]) void getAirDetail()
      return
    }
    const [path, fields] =
      mode === 'publish' ? ['/task_air/publish', { ...airdrop, increment: false }] : [AIRDROP_SUBMIT_PATH[Number(status.value)]!, { id: id.value, ...airdrop }]
    await submit.decide(() => runAction('发布中...', path, fields, '发布成功', back))
  }

  return { airdrop, charge, fee, isShowDialog, id, status, detail, getImgUrl, openLink, closeLink, getAirDetail, publish }
}

export type AirdropForm = ReturnType<typeof useAirdropForm>
