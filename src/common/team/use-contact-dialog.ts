/** The dialog that shows a team member's phone number, or that they keep it to themselves, and dials it on confirm. */
import { ref } from 'vue'
import { services } from '@/platform/services'

export const HIDDEN_PHONE_TEXT = '对方选择了不显示联系电话，请通过其他方式联系'

/** A number as the dialler takes it: its digits, "+" and "-", nothing a text could smuggle in. */
export function dialable(mobile: string): string {
  return mobile.replace(/[^\d+-]/g, '')
}

export function useContactDialog() {
  const isOpen = ref(false)
  const callName = ref('')
  const callPhone = ref('')
  const callState = ref(false)
  const confirmButton = ref('')

  function contact(name: string, mobile: string, display: boolean): void {
    callPhone.value = display ? mobile : HIDDEN_PHONE_TEXT
    confirmButton.value = display ? '拨打电话' : '确定'
    callState.value = display
    callName.value = name
    isOpen.value = true
  }

  /** Dials and keeps the dialog open, or closes the refusal. */
  function confirmOrder(): void {
    if (!callState.value) {
      isOpen.value = false
      return
    }
    const number = dialable(callPhone.value)
    if (number) services.phone.call(number)
  }

  function cancelOrder(): void {
    isOpen.value = false
  }

  return { isOpen, callName, callPhone, callState, confirmButton, contact, confirmOrder, cancelOrder }
}
