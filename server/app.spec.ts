import { describe, expect, it } from 'vitest'
import { createDemoServer } from './app'
import { issueTicket } from './account/store'

const call = async (server: ReturnType<typeof createDemoServer>, path: string, init: RequestInit = {}): Promise<unknown> =>
  (await server.app.request(`http://demo.test/api${path}`, { method: 'POST', ...init })).json()

describe('demo backend', () => {
  it('answers "999998" to a path that needs a login, without a ticket or with an unknown one', async () => {
    const server = createDemoServer()
    expect(await call(server, '/upload/task')).toMatchObject({ code: '999998' })
    expect(await call(server, '/upload/task', { headers: { ticket: 'forged' } })).toMatchObject({ code: '999998' })
  })

  it('stores an uploaded picture and serves it at the address it answers with', async () => {
    const server = createDemoServer()
    const ticket = issueTicket(server.db, server.db.users[0]!)
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png')
    const reply = (await call(server, '/upload/task', { headers: { ticket }, body: form })) as { code: string; data: string }
    expect(reply.code).toBe('000000')
    const picture = await server.app.request(reply.data)
    expect(picture.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]))
  })

  it('refuses a file that is not a picture', async () => {
    const server = createDemoServer()
    const ticket = issueTicket(server.db, server.db.users[0]!)
    const form = new FormData()
    form.append('file', new Blob(['<script>'], { type: 'text/html' }), 'a.html')
    expect(await call(server, '/upload/task', { headers: { ticket }, body: form })).toMatchObject({ code: '100001' })
  })

  it('logs requests and answers scripted replies in place of the path, for the given number of times', async () => {
    const server = createDemoServer()
    server.script('/upload/task', { code: '100001', msg: 'scripted', times: 1 })
    expect(await call(server, '/upload/task', { body: 'a=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } })).toMatchObject({ msg: 'scripted' })
    expect(await call(server, '/upload/task')).toMatchObject({ code: '999998' })
    expect(server.log.map((r) => [r.path, r.fields])).toEqual([
      ['/upload/task', { a: '1' }],
      ['/upload/task', {}],
    ])
  })

  it('a scripted function answers as many times as its replies say', async () => {
    const server = createDemoServer()
    server.script('/nowhere', () => ({ code: '100001', msg: 'scripted', times: 2 }))
    const codes = []
    for (let i = 0; i < 3; i++) codes.push(((await call(server, '/nowhere')) as { code: string }).code)
    expect(codes).toEqual(['100001', '100001', '404404'])
  })

  it('names an unknown path in its reply', async () => {
    expect(await call(createDemoServer(), '/nowhere')).toMatchObject({ code: '404404' })
  })
})
