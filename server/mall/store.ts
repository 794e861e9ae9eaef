/** The mall's slice of the demo state: the products on sale and the orders placed for them. */

export interface MallProductRecord {
  id: number
  name: string
  description: string
  /** In yuan, as the client shows it. */
  price: string
  /** A picture of the demo site; "" for none. */
  preview: string
  /** Pictures of the demo site for the detail's carousel. */
  sides: string[]
  /** HTML; "{origin}" stands for this server. */
  content: string
}

/** One purchase: placed when its payment is prepared, paid when the payment settles; customer service ships it. */
export interface MallOrderRecord {
  id: number
  userId: number
  productId: number
  prepayid: string
  paid: boolean
}

export interface MallState {
  products: MallProductRecord[]
  orders: MallOrderRecord[]
  nextOrderId: number
}

export function createMallState(): MallState {
  return {
    products: [
      {
        id: 301,
        name: 'Zorvik定制T恤',
        description: '纯棉圆领，胸前印有Zorvik标志，尺码请在付款后联系客服确认。',
        price: '59.00',
        preview: 'product-tshirt.svg',
        sides: ['product-tshirt.svg', 'product-mug.svg'],
        // The content carries what a sanitiser must take out.
        content:
          '<p><b>面料：</b>100%精梳棉</p><p>尺码：S / M / L / XL</p><img src="{origin}/demo/pictures/product-tshirt.svg" alt="T恤" onerror="alert(\'xss\')"><script>alert("xss")</script>',
      },
      {
        id: 302,
        name: '糖果抱枕',
        description: '糖果造型的柔软抱枕，午休靠垫两用。',
        price: '39.9',
        preview: '',
        sides: [],
        content: '<p>尺寸约 45cm × 45cm，可拆洗。</p>',
      },
      {
        id: 303,
        name: '定制马克杯',
        description: '陶瓷马克杯，容量350ml。',
        price: '0.01',
        preview: 'product-mug.svg',
        sides: ['product-mug.svg'],
        content: '<p>体验价，每人限购一次。</p>',
      },
    ],
    orders: [],
    nextOrderId: 1,
  }
}

export const productById = (mall: MallState, id: unknown): MallProductRecord | undefined => mall.products.find((product) => String(product.id) === String(id))
