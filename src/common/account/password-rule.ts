/** The login password rule and its text. */
// Shared by the client's forms and the demo backend, so both refuse the same passwords.

/** 8 to 16 ASCII letters, digits or "_", neither digits only nor letters only. */
const LOGIN_PASSWORD_PATTERN = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z_]{8,16}$/

export const LOGIN_PASSWORD_RULE_TEXT = '密码必须是8-16位字母、数字组合'

export function isLoginPassword(text: string): boolean {
  return LOGIN_PASSWORD_PATTERN.test(text)
}
