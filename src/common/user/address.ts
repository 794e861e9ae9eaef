/** The user's single delivery address, as the server sends it. */
import { reader } from '../reader'
import { textOf } from '../util'

export const readShippingAddress = reader({
  /** The receiver; an address exists only while this is not empty. */
  name: textOf,
  /** The receiver's phone number, free text. */
  mobile: textOf,
  /** The whole address in one text. */
  address: textOf,
})

/** The text that stands in a route for a value never loaded. */
const ABSENT = 'null'

/** A route value as the editor shows it: a value never loaded shows as nothing. */
export const fieldFromRoute = (value: string | undefined): string => (value === undefined || value === ABSENT ? '' : value)
