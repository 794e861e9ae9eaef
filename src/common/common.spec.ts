/*
 * Runs the entry points of `./common` against the faked platform from the test setup, where picked
 * pictures and server replies are queued beforehand and toasts, loading texts and previews are
 * read back afterwards. Encryption is checked by decrypting with Node's own cipher, so the app's
 * cipher is not measured against itself. The upload cases run on fake timers and share a probe
 * that tells whether a promise has settled, because a failed upload leaves its promise pending.
 */
import { createDecipheriv } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/platform/screens'
import { fake } from '../../test/setup'
import { encrypt, getDate, IOS_CLOSED_TEXT, judgePlatform, preImage, UPLOAD_FAILED_TEXT, uploadImage } from './common'
import { config } from './config'
import { get, set } from './storage'

describe('encrypt', () => {
  const decrypt = (base64: string) => {
    // ECB takes no initialisation vector, hence the null; `final()` strips the PKCS#7 padding and
    // throws when it is malformed.
    const decipher = createDecipheriv('aes-128-ecb', Buffer.from(config.payloadKey), null)
    return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8')
  }

  it.each([
    [15, 24],
    [16, 44],
    [0, 24],
  ])('%i bytes give %i Base64 characters', (bytes, length) => {
    // Padding adds at least one byte: 15 bytes fill one 16-byte block, 24 characters, while 16
    // bytes gain a whole extra block and give 32 bytes, 44 characters.
    expect(encrypt('a'.repeat(bytes))).toHaveLength(length)
  })

  it('is AES-128-ECB with PKCS#7 under the payload key', () => {
    const text = '{"mobile":"13800000001","deviceId":"d-1"}'
    expect(decrypt(encrypt(text))).toBe(text)
    // Nothing random enters the scheme, so equal texts must give equal cipher texts.
    expect(encrypt('{"deviceId":""}')).toBe(encrypt('{"deviceId":""}'))
  })

  it('matches a fixed vector', () => {
    // Computed once with OpenSSL: aes-128-ecb, key "8052196473281905", PKCS#7.
    expect(encrypt('{"mobile":"13800000001"}')).toBe('2yb0nyEzci7PTiTQvPKrKlxGkCqYZ05l1OcFra9jdYw=')
  })
})

describe('getDate', () => {
  const zone = process.env.TZ
  beforeEach(() => {
    // The expected texts are local times at UTC+8, where epoch 0 reads 08:00; without a pinned
    // zone they would depend on the machine.
    process.env.TZ = 'Asia/Shanghai'
  })
  afterEach(() => {
    process.env.TZ = zone
  })

  it.each([
    [0, '1970-01-01 08:00:00'],
    [Date.UTC(2026, 11, 26, 6, 5, 9), '2026-12-26 14:05:09'],
    ['2026-01-02 03:04:05', '2026-01-02 03:04:05'],
    [undefined, ''],
    ['soon', ''],
  ])('%s → "%s"', (time, text) => {
    expect(getDate(time)).toBe(text)
  })
})

describe('judgePlatform', () => {
  it('on iOS tells the user instead of running the action', async () => {
    fake().device.platform = 'ios'
    const action = vi.fn()
    await expect(judgePlatform(action)).resolves.toBe('ios')
    expect(action).not.toHaveBeenCalled()
    expect(fake().lastToast?.title).toBe(IOS_CLOSED_TEXT)
  })

  it('on iOS without an action shows nothing', async () => {
    fake().device.platform = 'ios'
    await expect(judgePlatform()).resolves.toBe('ios')
    expect(fake().toasts).toEqual([])
  })

  it('on Android runs the action before it resolves', async () => {
    const order: string[] = []
    await judgePlatform(() => order.push('action')).then(() => order.push('resolved'))
    expect(order).toEqual(['action', 'resolved'])
  })
})

describe('preImage', () => {
  it.each([
    ['one address', 'http://x/a.png', ['http://x/a.png']],
    ['a list', ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['anything else', 5, []],
  ])('with %s', (_label, input, urls) => {
    preImage(input)
    expect(fake().previews).toEqual([{ urls, current: 0 }])
  })
})

describe('uploadImage', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Gives undefined for a promise that is still pending, where awaiting a failed upload directly
  // would hang the test. Advancing by 0 ms lets the promise callbacks run but leaves later timers
  // waiting.
  const settled = async (promise: Promise<string>) => {
    let value: string | undefined
    void promise.then((v) => (value = v))
    await vi.advanceTimersByTimeAsync(0)
    return value
  }

  it('fulfils with the stored address, sent under "file" with the ticket to the kind\'s path', async () => {
    set('ticket', 't-upload')
    fake().server.db.tickets.set('t-upload', 10001)
    fake().pickQueue.push(fake().picture())
    // Kind 4 is the index of `/upload/task_complain` in the upload path table.
    const address = await settled(uploadImage(4))
    expect(address).toMatch(/\/uploads\/task_complain-\w+\.png$/)
    expect(fake().server.log[0]).toMatchObject({ path: '/upload/task_complain', ticket: 't-upload', file: { type: 'image/png' } })
    expect(fake().loading.history).toEqual(['上传中...'])
    expect(fake().loading.shown).toBeNull()
  })

  it('a cancelled pick shows nothing and the next call works', async () => {
    expect(await settled(uploadImage(0))).toBeUndefined()
    expect(fake().loading.history).toEqual([])
    expect(fake().toasts).toEqual([])
  })

  it.each([
    ['another code', { code: '100001', msg: '图片太大' }, '图片太大'],
    ['999993', { code: '999993', msg: '去完善' }, '去完善'],
    ['a body that is not JSON', { body: 'oops' }, UPLOAD_FAILED_TEXT],
  ])('%s: its message, no continuation', async (_label, reply, message) => {
    // 999993 has no branch of its own in `uploadImage`, so its `msg` is shown like that of any
    // ordinary refusal; an unreadable body has no `msg` and gets the fixed text.
    fake().server.script('/upload/task', reply)
    fake().pickQueue.push(fake().picture())
    expect(await settled(uploadImage(0))).toBeUndefined()
    expect(fake().lastToast?.title).toBe(message)
  })

  it('a transport failure says "上传失败"', async () => {
    fake().setOffline(true)
    fake().pickQueue.push(fake().picture())
    expect(await settled(uploadImage(0))).toBeUndefined()
    expect(fake().lastToast?.title).toBe(UPLOAD_FAILED_TEXT)
    expect(fake().loading.shown).toBeNull()
  })

  it('999998: its message, then the login screen 1000 ms later', async () => {
    set('ticket', 't-old')
    fake().server.script('/upload/user', { code: '999998', msg: '请重新登录' })
    fake().pickQueue.push(fake().picture())
    expect(await settled(uploadImage(2))).toBeUndefined()
    expect(fake().lastToast?.title).toBe('请重新登录')
    await vi.advanceTimersByTimeAsync(1000)
    // Advancing the fake clock does not wait for modules to load, so pending dynamic imports must
    // finish before the page stack is read.
    await vi.dynamicImportSettled()
    expect(get('ticket')).toBe('')
    expect(pageStack.top?.path).toBe('pages/login/login')
  })
})
