/*
 * Runs the product list and detail calls as a signed-in user against the seeded products, checking
 * that picture names leave the server as full addresses.
 */
import { describe, expect, it } from 'vitest'
import { call, demo } from '../test-calls'

const ORIGIN = 'http://demo.test'

describe('the mall', () => {
  it('lists its products with their pictures as addresses, and shows one with its carousel and HTML content', async () => {
    const { server, taker } = demo()
    const list = (await call<{ id: number; price: string; previewUrl: string }[]>(server, taker, '/product/list')).data
    // Prices are strings passed on unchanged, so '39.9' gains no second decimal.
    expect(list.map((product) => [product.id, product.price])).toEqual([
      [301, '59.00'],
      [302, '39.9'],
      [303, '0.01'],
    ])
    // A product without a picture keeps "", not an address that ends in nothing.
    expect(list.map((product) => product.previewUrl)).toEqual([`${ORIGIN}/demo/pictures/product-tshirt.svg`, '', `${ORIGIN}/demo/pictures/product-mug.svg`])
    const detail = (await call<{ sidesShowList: string[]; content: string }>(server, taker, '/product/detail', { id: 301 })).data
    expect(detail.sidesShowList).toHaveLength(2)
    expect(detail.content).toContain(`${ORIGIN}/demo/pictures/`)
    expect((await call(server, taker, '/product/detail', { id: 999 })).msg).toBe('商品不存在')
  })
})
