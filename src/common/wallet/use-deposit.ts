/** The deposit view: the user's one deposit address as text and as a QR image, to copy or to save to the album. */
import { ref, shallowRef } from 'vue'
import { askData } from '@/common/ask-data'
import { latestOnly } from '@/common/latest-reply'
import { qrImageOf } from '@/common/qr-image'
import { readRechargeDetail } from '@/common/task/records'
import { services } from '@/platform/services'

const QR_SIZE = 300
/** Said when there is nothing to save or copy: the user has no deposit address yet. */
const NO_ADDRESS_TEXT = '暂无转入地址'

export function useDeposit() {
  const outDetail = shallowRef(readRechargeDetail({}))
  const qrImage = ref('')
  const latest = latestOnly()

  async function getOutDetail(): Promise<void> {
    const reply = await latest(askData('/user_account/recharge_detail', readRechargeDetail))
    if (!reply) return
    outDetail.value = reply.data
    await getQRCode(reply.data.address)
  }

  /** No address gets no picture: a QR of nothing would send a deposit nowhere. A text too long for a QR gets none either. */
  async function getQRCode(address: string): Promise<void> {
    qrImage.value = address ? await qrImageOf(address, QR_SIZE).catch(() => '') : ''
  }

  async function saveImage(): Promise<void> {
    if (!qrImage.value) return services.toast.show(NO_ADDRESS_TEXT)
    try {
      await services.images.saveToAlbum(qrImage.value)
    } catch {
      return services.toast.show('保存失败')
    }
    services.toast.show('保存成功', { icon: 'success' })
  }

  async function copyAddress(): Promise<void> {
    const { address } = outDetail.value
    if (!address) return services.toast.show(NO_ADDRESS_TEXT)
    try {
      await services.clipboard.setText(address)
    } catch {
      return services.toast.show('复制失败')
    }
    services.toast.show('复制成功', { icon: 'success' })
  }

  return { outDetail, qrImage, getOutDetail, saveImage, copyAddress }
}

export type Deposit = ReturnType<typeof useDeposit>
