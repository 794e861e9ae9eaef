/*
 * Mounts the prompt inside a small parent that holds the password and the code, as a form would,
 * and runs it against a scripted fake server. A test types into the inputs, asks for a code with
 * `send`, then looks at the requests sent, the toast shown and the state of the code button. Login
 * and faked time are set up before each test, so the countdown can be run through at once.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { logInAs } from '../../../test/login'
import { settle } from '../../../test/mount'
import { sent } from '../../../test/helpers'
import { fake } from '../../../test/setup'
import SalePasswordPrompt from './SalePasswordPrompt.vue'

const CODE_PATH = '/user/sendSms'

beforeEach(() => {
  vi.useFakeTimers()
  logInAs()
})
afterEach(() => vi.useRealTimers())

/** The prompt on a form of its own, with what the form holds. */
function prompt(props: Record<string, unknown> = {}) {
  const password = ref('')
  const code = ref('')
  const wrapper = mount(
    defineComponent({
      // The render function reads both refs, so each update from the prompt renders it again with
      // the new text, closing the two-way binding.
      setup: () => () =>
        h(SalePasswordPrompt, {
          placeholder: '请输入安全密码',
          codePath: CODE_PATH,
          needSms: true,
          ...props,
          password: password.value,
          'onUpdate:password': (value: string) => (password.value = value),
          code: code.value,
          'onUpdate:code': (value: string) => (code.value = value),
        }),
    }),
  )
  const inputs = () => wrapper.findAll('input')
  const send = async () => {
    await wrapper.get('.sms-code-button').trigger('click')
    // Lets the request's answer and the rendering that follows it finish before a test looks.
    await settle()
  }
  return { wrapper, password, code, inputs, send }
}

describe('the sale password prompt', () => {
  it('is a masked field, never the keypad, and hands both texts to the form', async () => {
    const { wrapper, inputs, password, code } = prompt({ label: '安全密码：', maxlength: 6 })
    expect(wrapper.find('.password-pad__boxes').exists()).toBe(false)
    expect(wrapper.text()).toContain('安全密码：')
    // DOM attributes are strings, so the number 6 comes back as '6'.
    expect(inputs()[0]!.attributes()).toMatchObject({ type: 'password', maxlength: '6', placeholder: '请输入安全密码' })
    expect(inputs()[1]!.attributes('placeholder')).toBe('请输入验证码')
    await inputs()[0]!.setValue('12ab')
    await inputs()[1]!.setValue('246810')
    // Letters arrive unchanged: the field doesn't limit the entry to digits.
    expect([password.value, code.value]).toEqual(['12ab', '246810'])
  })

  it('"发送验证码" sends the password in plain, says "发送成功" and counts 59 s down in red', async () => {
    // The code path belongs to the screen that moves value; here it answers as a server would.
    fake().server.script(CODE_PATH, { code: '000000' })
    const { wrapper, inputs, send } = prompt()
    await inputs()[0]!.setValue('135790')
    await send()
    expect(sent(CODE_PATH)).toEqual([{ salePassword: '135790' }])
    expect(fake().lastToast).toEqual({ title: '发送成功', icon: 'success' })
    // While the countdown runs, it stands in place of the button.
    expect(wrapper.find('.sms-code-button').exists()).toBe(false)
    // The colour may be serialised either way: EB, 54 and 69 in hex are 235, 84 and 105.
    expect(wrapper.find('.sms-code-button__count-down').html()).toMatch(/#EB5469|rgb\(235, 84, 105\)/i)
    // After the full 59 seconds the button is back with its first label.
    await vi.advanceTimersByTimeAsync(59_000)
    await settle()
    expect(wrapper.get('.sms-code-button').text()).toBe('发送验证码')
  })

  it.each([
    ["with the screen's empty-password message: told, nothing sent", '请输入安全密码', []],
    ['without one: sent as it is, the server judges', '', [{ salePassword: '' }]],
  ])('an empty password %s', async (_case, emptyText, requests) => {
    const { send } = prompt({ emptyText })
    await send()
    // With a message the list is empty; without one it holds a single request with an empty
    // password.
    expect(sent(CODE_PATH)).toEqual(requests)
    if (emptyText) expect(fake().lastToast?.title).toBe(emptyText)
  })

  it('a refused code request shows the msg and keeps the button', async () => {
    fake().server.script(CODE_PATH, { code: '100001', msg: '安全密码错误' })
    const { wrapper, inputs, send } = prompt()
    await inputs()[0]!.setValue('999999')
    await send()
    expect(fake().lastToast?.title).toBe('安全密码错误')
    // The button still being there shows that a refusal starts no countdown.
    expect(wrapper.get('.sms-code-button').text()).toBe('发送验证码')
  })

  it('without `needSms` the code block is not there; a code line shows above the code when given', async () => {
    // Only the password input is left, so the count drops from two to one.
    expect(prompt({ needSms: false }).inputs()).toHaveLength(1)
    expect(prompt({ codeLine: '请输入短信验证码' }).wrapper.text()).toContain('请输入短信验证码')
  })
})
