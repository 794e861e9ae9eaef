/*
 * Exercises the invitation, QR upload, activity and VIP level routes through `call`, which takes a
 * server, a user's ticket, a path and the fields to send. Each test asks `demo()` for its server
 * and tickets, so an upload made in one case is not relied on by another. The upload tests read
 * `/user/invite_detail` afterwards, because that is where a stored image becomes visible to its
 * owner. The level and activity tests compare two routes, or a value with a list, so the demo
 * figures must stay consistent with each other.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PUBLISHER, DEMO_USER } from '../seed-users'
import { call, demo } from '../test-calls'

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
/**
 * The declared type and the bytes are separate arguments, so a case can announce one type and
 * carry other content.
 */
const dataAddress = (type: string, bytes: Uint8Array) => `data:${type};base64,${Buffer.from(bytes).toString('base64')}`

type Invite = { id: number; qrcode: string | null; inviteUrl: string }

describe('/user/invite_detail and /upload/qrcode', () => {
  it('answers no QR image until one is sent, then the stored one, served as the picture it is', async () => {
    const { server, taker } = demo()
    // Must be read before the upload, since it pins the `null` that a user without an image gets.
    const before = await call<Invite>(server, taker, '/user/invite_detail')
    // The link carries the referral code that the page shows: the id.
    expect(before.data).toEqual({
      id: DEMO_USER.id,
      headImgUrl: '',
      qrcode: null,
      inviteUrl: `http://demo.test/?inviteCode=${DEMO_USER.id}`,
    })

    const stored = await call<string>(server, taker, '/upload/qrcode', { data: dataAddress('image/png', PNG) })
    expect(stored.code).toBe('000000')
    // The address the upload answered must come back unchanged from the invitation record.
    expect((await call<Invite>(server, taker, '/user/invite_detail')).data.qrcode).toBe(stored.data)
    // Fetches the picture at its full address without a ticket, then compares both content type
    // and bytes.
    const served = await server.app.request(stored.data)
    expect([served.headers.get('content-type'), Buffer.from(await served.arrayBuffer()).equals(PNG)]).toEqual(['image/png', true])
  })

  it("keeps each user's image apart", async () => {
    const { server, taker, publisher } = demo()
    await call(server, taker, '/upload/qrcode', { data: dataAddress('image/png', PNG) })
    expect((await call<Invite>(server, publisher, '/user/invite_detail')).data).toMatchObject({ id: DEMO_PUBLISHER.id, qrcode: null })
  })

  it.each([
    ['a GIF', 'image/gif', Buffer.from('GIF89a\x01\x00')],
    ['a JPEG', 'image/jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16])],
  ])('takes %s too', async (_, type, bytes) => {
    const { server, taker } = demo()
    expect((await call<string>(server, taker, '/upload/qrcode', { data: dataAddress(type, bytes) })).data).toMatch(/^http:\/\/demo\.test\/uploads\/qrcode-/)
  })

  // Each row must fail for its own reason; the last one is 12 + 33 * 1024 = 33,804 bytes long.
  it.each([
    ['no data address', 'hello'],
    ['an outside address', 'https://evil.example/qr.png'],
    ['an SVG, which can carry script', dataAddress('image/svg+xml', Buffer.from('<svg onload="alert(1)"/>'))],
    ['a WebP', dataAddress('image/webp', Buffer.from('RIFF\0\0\0\0WEBP'))],
    ['a page dressed as a PNG', dataAddress('image/png', Buffer.from('<html><script>alert(1)</script>'))],
    ['a picture past the size limit', dataAddress('image/png', Buffer.concat([PNG, Buffer.alloc(33 * 1024)]))],
  ])('refuses %s and stores nothing', async (_, data) => {
    const { server, taker } = demo()
    // Counted beforehand because only the difference matters, whatever the demo already holds.
    const uploads = server.db.uploads.size
    // Only success is ruled out here, so the refusals are free to use different codes.
    expect((await call(server, taker, '/upload/qrcode', { data })).code).not.toBe('000000')
    expect(server.db.uploads.size).toBe(uploads)
    expect((await call<Invite>(server, taker, '/user/invite_detail')).data.qrcode).toBeNull()
  })

  it('needs a login', async () => {
    const { server } = demo()
    expect((await call(server, '', '/upload/qrcode', { data: dataAddress('image/png', PNG) })).code).toBe('999998')
  })
})

describe('/user/active_list and /user/level_hierarchy', () => {
  it("answers the user's own and team activity, as the user tab adds them up", async () => {
    const { server, taker } = demo()
    const { data: values } = await call<Record<string, number>>(server, taker, '/user/active_list')
    const { data: detail } = await call<Record<string, number>>(server, taker, '/user/detail')
    expect(values).toEqual({ selfActiveValue: 36, friendActiveValue: 14 })
    // Ties the two routes together: 36 + 14 means the detail route has to answer 50.
    expect(values.selfActiveValue! + values.friendActiveValue!).toBe(detail.totalActiveValue)
  })

  it("answers the user's VIP level and contribution as the home tab knows them, with every level in ascending order", async () => {
    const { server, publisher } = demo()
    const { data } = await call<{ vipLevel: number; contribution: number; levelList: { level: number }[] }>(server, publisher, '/user/level_hierarchy')
    expect([data.vipLevel, data.contribution]).toEqual([5, 300])
    const levels = data.levelList.map((entry) => entry.level)
    // The copy is needed because `sort` works in place; sorting `levels` itself would compare the
    // array with itself and pass in any order.
    expect(levels).toEqual([...levels].sort((a, b) => a - b))
    // The publisher holds the highest level, so the last entry must be 5.
    expect(levels.at(-1)).toBe(data.vipLevel)
  })
})
