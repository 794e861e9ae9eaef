/*
 * Drives the demo server end to end by handing requests straight to its app and checking the
 * envelope code, the refusal text and what is left in the store or the log. Each test builds its
 * own server, so uploads, chats and scripted replies don't carry over. Protected paths need a
 * ticket, either issued directly from the server's store or supplied by the `demo` helper.
 */
import { describe, expect, it } from 'vitest'
import { createDemoServer } from './app'
import { issueTicket } from './account/store'
import { FORM_BODY_BYTES, MESSAGE_CHARS, PICTURE_BYTES } from './limits'
import { call as callAs, demo } from './test-calls'

/**
 * The signature alone passes the content check: tests follow it with arbitrary bytes or zeros, so
 * the accepted pictures need not decode as images.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0))

/** An upload form of one file. */
function pictureForm(bytes: BlobPart, type: string, name = 'a.png'): FormData {
  // Sent without an explicit content type, because the request must generate the multipart
  // boundary itself.
  const form = new FormData()
  form.append('file', new Blob([bytes], { type }), name)
  return form
}

/**
 * Parses every reply as JSON, so a stored picture has to be fetched through `server.app.request`
 * instead.
 */
const call = async (server: ReturnType<typeof createDemoServer>, path: string, init: RequestInit = {}): Promise<unknown> =>
  (await server.app.request(`http://demo.test/api${path}`, { method: 'POST', ...init })).json()

describe('demo backend', () => {
  it('answers "999998" to a path that needs a login, without a ticket or with an unknown one', async () => {
    const server = createDemoServer()
    // No file is sent either, so this also pins the order: the login check answers before the
    // missing picture is noticed.
    expect(await call(server, '/upload/task')).toMatchObject({ code: '999998' })
    expect(await call(server, '/upload/task', { headers: { ticket: 'forged' } })).toMatchObject({ code: '999998' })
  })

  it('stores an uploaded picture and serves it at the address it answers with, as the type it was checked against', async () => {
    const server = createDemoServer()
    const ticket = issueTicket(server.db, server.db.users[0]!)
    const bytes = new Uint8Array([...PNG, 1, 2, 3])
    const reply = (await call(server, '/upload/task', { headers: { ticket }, body: pictureForm(bytes, 'image/png') })) as { code: string; data: string }
    expect(reply.code).toBe('000000')
    // Fetched without a ticket: a picture's address is readable without logging in.
    const picture = await server.app.request(reply.data)
    expect(picture.headers.get('content-type')).toBe('image/png')
    // Keeps a browser from reinterpreting uploaded bytes as some other type, such as a page.
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(bytes)
  })

  // A row with a refusal text expects code "100001" and that text; a row without one expects
  // success. The first row fails on its declared type, the other refusals on bytes that don't
  // match an accepted type.
  it.each([
    ['a page', ascii('<script>'), 'text/html', '只能上传图片'],
    ['a page that claims to be a PNG', ascii('<html><script>alert(1)</script>'), 'image/png', '图片内容与格式不符'],
    ['an SVG that claims to be a JPEG', ascii('<svg onload="alert(1)">'), 'image/jpeg', '图片内容与格式不符'],
    ['a PNG that claims to be a GIF', PNG, 'image/gif', '图片内容与格式不符'],
    ['a WEBP without its second mark', ascii('RIFF\0\0\0\0WEBX'), 'image/webp', '图片内容与格式不符'],
    ['a JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'image/jpeg', ''],
    ['a GIF', ascii('GIF89a\x01\0'), 'image/gif', ''],
    ['a WEBP', ascii('RIFF\x24\0\0\0WEBPVP8 '), 'image/webp', ''],
  ])('takes a picture only by its first bytes: %s', async (_label, bytes, type, msg) => {
    const server = createDemoServer()
    const ticket = issueTicket(server.db, server.db.users[0]!)
    const reply = await call(server, '/upload/task', { headers: { ticket }, body: pictureForm(new Uint8Array(bytes), type) })
    expect(reply).toMatchObject(msg ? { code: '100001', msg } : { code: '000000' })
  })

  it('refuses what is too big to take, with a clear text: a 60 MB upload, an 11 MB picture, a 2 MB message, a long field', async () => {
    const { server, taker } = demo()
    const upload = (size: number) => {
      // Zero-filled behind a valid signature, so size is the only ground for refusal.
      const bytes = new Uint8Array(size)
      bytes.set(PNG)
      return server.app.request('http://demo.test/api/upload/task', { method: 'POST', headers: { ticket: taker }, body: pictureForm(bytes, 'image/png') })
    }
    const huge = await upload(60 * 1024 * 1024)
    expect(huge.status).toBe(413)
    expect(await huge.json()).toMatchObject({ code: '100001', msg: '图片不能超过10MB' })
    // The limit is inclusive: one byte over is refused, exactly `PICTURE_BYTES` is taken.
    expect(await (await upload(PICTURE_BYTES + 1)).json()).toMatchObject({ code: '100001', msg: '图片不能超过10MB' })
    expect(await (await upload(PICTURE_BYTES)).json()).toMatchObject({ code: '000000' })

    const send = (content: string) => callAs(server, taker, '/message_content/send_chat_message', { taskId: 102, chatMessageId: '', content, previewUrl: '' })
    // Over two million characters at three UTF-8 bytes each is more than 6 MB, so the body limit
    // answers before the message's own character limit can.
    expect(await send('长'.repeat(2 * 1024 * 1024))).toMatchObject({ code: '100001', msg: '提交内容过长' })
    expect(await send('长'.repeat(MESSAGE_CHARS + 1))).toMatchObject({ code: '100001', msg: `内容不能超过${MESSAGE_CHARS}字` })
    expect(await send('长'.repeat(MESSAGE_CHARS))).toMatchObject({ code: '000000' })
    // Half the form limit in one-byte characters, so it is the single field that is too long.
    expect(await callAs(server, taker, '/task/list', { userId: 'x'.repeat(FORM_BODY_BYTES / 2) })).toMatchObject({ code: '100001', msg: '提交内容过长' })
    // Of the three sends only the last was stored; refused messages leave nothing behind.
    expect(server.db.taskStore.chats.at(-1)!.messages).toHaveLength(1)
  })

  it('logs requests and answers scripted replies in place of the path, for the given number of times', async () => {
    const server = createDemoServer()
    server.script('/upload/task', { code: '100001', msg: 'scripted', times: 1 })
    // Sent without a ticket, yet the scripted reply arrives: scripts are consulted before the
    // login check.
    expect(await call(server, '/upload/task', { body: 'a=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } })).toMatchObject({
      msg: 'scripted',
    })
    // The single scripted reply is used up, so the real path answers again.
    expect(await call(server, '/upload/task')).toMatchObject({ code: '999998' })
    // Both calls are logged, the scripted one and the one refused for lack of login.
    expect(server.log.map((r) => [r.path, r.fields])).toEqual([
      ['/upload/task', { a: '1' }],
      ['/upload/task', {}],
    ])
  })

  it('a scripted function answers as many times as its replies say', async () => {
    const server = createDemoServer()
    // With `times: 2`, calls one and two get the script and the third falls through to the
    // unknown-path reply.
    server.script('/nowhere', () => ({ code: '100001', msg: 'scripted', times: 2 }))
    const codes = []
    for (let i = 0; i < 3; i++) codes.push(((await call(server, '/nowhere')) as { code: string }).code)
    expect(codes).toEqual(['100001', '100001', '404404'])
  })

  it('names an unknown path in its reply', async () => {
    expect(await call(createDemoServer(), '/nowhere')).toMatchObject({ code: '404404' })
  })
})
