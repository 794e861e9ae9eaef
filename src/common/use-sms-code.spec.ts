/*
 * Mounts the real button on the hook in its money form and checks the request, the toast and the
 * count-down after a tap. `moneyScreen` joins the two the way a screen would, passing the hook's
 * state down and the button's events back.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { settle } from '../../test/mount'
import { fake } from '../../test/setup'
import SmsCodeButton from '@/components/sms-code-button.vue'
import { useSmsCode, type MoneySmsRequest } from './use-sms-code'

// The money screens are later ones; a bare holder of the pattern stands in for them here.
function moneyScreen(check?: () => boolean) {
  // `check` may be left undefined, in which case the hook sends without asking.
  const request: MoneySmsRequest = { family: 'money', path: '/user/sendSms', fields: () => ({ salePassword: '123456' }), check }
  return mount(
    defineComponent({
      setup() {
        const { isSend, cdType, sendCode, onTimeUp } = useSmsCode(request)
        return () => h(SmsCodeButton, { isSend: isSend.value, cdType, family: 'money', onSend: sendCode, onTimeup: onTimeUp })
      },
    }),
  )
}

describe('the money form of the SMS code button', () => {
  it('sends the sale password in plain, says "发送成功" and starts the count-down', async () => {
    fake().server.script('/user/sendSms', { code: '000000' })
    const wrapper = moneyScreen()
    expect(wrapper.text()).toBe('发送验证码')
    await wrapper.get('button').trigger('click')
    await settle()
    expect(fake().server.log[0]!.fields).toEqual({ salePassword: '123456' })
    expect(fake().lastToast).toEqual({ title: '发送成功', icon: 'success' })
    // White space is stripped first, so the markup around the number does not matter; the
    // count-down stands at its first value.
    expect(wrapper.text().replace(/\s/g, '')).toBe('59秒')
  })

  it('the screen’s own test can stop the send', async () => {
    const wrapper = moneyScreen(() => false)
    await wrapper.get('button').trigger('click')
    await settle()
    // An empty log shows that the test ran before the request was made, not after it.
    expect(fake().server.log).toEqual([])
  })
})
