/** The mall: its products, listed whole and one by one. */
import { demoPicture, withOrigin } from '../addresses'
import { ok, refuse, signedIn, type RouteTable, type UserRequest } from '../api'
import { productById } from './store'

function productList({ db, origin }: UserRequest) {
  // Picks the fields by name, so the carousel and the HTML content stay out of the list.
  return ok(db.mall.products.map(({ id, name, description, price, preview }) => ({ id, name, description, price, previewUrl: demoPicture(origin, preview) })))
}

function productDetail({ db, fields, origin }: UserRequest) {
  // `productById` compares ids as strings, so the field "301" finds product 301; a missing id
  // matches nothing and is refused.
  const product = productById(db.mall, fields.id) ?? refuse('商品不存在')
  return ok({
    id: product.id,
    description: product.description,
    price: product.price,
    sidesShowList: product.sides.map((name) => demoPicture(origin, name)),
    content: withOrigin(product.content, origin),
  })
}

export const mallRoutes: RouteTable = {
  '/product/list': signedIn(productList),
  '/product/detail': signedIn(productDetail),
}
