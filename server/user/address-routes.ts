/** The user's one delivery address: read, and replaced whole. */
import { ok, refuse, signedIn, type RouteTable, type UserRequest } from '../api'

const ADDRESS_CHARS = 200
const LINE_CHARS = 50

/**
 * Before the first save the answer has the same three fields, blank, so the client reads one shape
 * either way.
 */
const getAddress = ({ db, user }: UserRequest) => ok(db.deliveryAddresses.get(user.id) ?? { name: '', mobile: '', address: '' })

function setAddress({ db, user, fields }: UserRequest) {
  const [name, mobile, address] = [fields.name ?? '', fields.mobile ?? '', fields.address ?? '']
  if (!name) refuse('姓名不能为空')
  if (!mobile) refuse('电话不能为空')
  if (!address) refuse('地址不能为空')
  // A name of 50 passes and one of 51 is refused. Every check runs before the set, so a refused
  // request leaves the earlier address as it was.
  if (name.length > LINE_CHARS || mobile.length > LINE_CHARS || address.length > ADDRESS_CHARS) refuse('地址信息过长')
  db.deliveryAddresses.set(user.id, { name, mobile, address })
  return ok()
}

export const addressRoutes: RouteTable = {
  '/user/get_address': signedIn(getAddress),
  '/user/set_address': signedIn(setAddress),
}
