/** The SMS code button's state and its request, shared by the account and money screens. */
import { ref } from 'vue'
import { onShow } from '@/platform/screens'
import { services } from '@/platform/services'
import { encrypt } from './cipher'
import { askData } from './ask-data'
import type { Fields } from './request'

const SMS_SENT_TEXT = '发送成功'

/** The account screens' request: one encrypted field built from the screen's fields and the device id. */
export interface AccountSmsRequest {
  family: 'account'
  path: string
  /** The object to encrypt, its keys in the order the server reads them. */
  payload(deviceId: string): Record<string, unknown>
}

/** The money screens' request: plain fields with the sale password, after the screen's own test. */
export interface MoneySmsRequest {
  family: 'money'
  path: string
  fields(): Fields
  /** The screen's test before sending; false stops here (the screen says why). */
  check?(): boolean
}

export type SmsCodeRequest = AccountSmsRequest | MoneySmsRequest

/**
 * The SMS code button's state and methods: `sendCode` asks the server for a code, and on success
 * `isSend` puts the 59-second count-down in place of the button until its time-up calls `onTimeUp`.
 * A tap while a request is on the way sends nothing more.
 */
export function useSmsCode(request: SmsCodeRequest) {
  const isSend = ref(false)
  /** The count-down shows seconds only. */
  const cdType = 4 as const
  const deviceId = ref('')
  let sending = false

  if (request.family === 'account') {
    onShow(() => {
      services.device.deviceId().then(
        (id) => (deviceId.value = id),
        () => {},
      )
    })
  }

  async function sendCode(): Promise<void> {
    if (sending) return
    if (request.family === 'money' && request.check && !request.check()) return
    const fields = request.family === 'account' ? { data: encrypt(JSON.stringify(request.payload(deviceId.value))) } : request.fields()
    sending = true
    let sent
    try {
      sent = await askData(request.path, fields)
    } finally {
      sending = false
    }
    if (!sent) return
    isSend.value = true
    if (request.family === 'money') services.toast.show(SMS_SENT_TEXT, { icon: 'success' })
  }

  function onTimeUp(): void {
    isSend.value = false
  }

  return { isSend, cdType, deviceId, sendCode, onTimeUp }
}
