/** The mall's products as the server sends them. */
import { listOf, reader } from '@/common/reader'
import { numberOrText, textOf, textsOf } from '@/common/util'

/** A product of the mall; the app shows it as sent and never changes it. */
export const readMallProduct = reader({
  /** Opens the detail, and is what a purchase names. */
  id: numberOrText,
  /** In the list only. */
  name: textOf,
  description: textOf,
  /** In yuan, shown exactly as sent. */
  price: textOf,
  /** The list picture; may be empty. */
  previewUrl: textOf,
  /** The detail's carousel. */
  sidesShowList: textsOf,
  /** The detail's description as HTML: shown only through the sanitising rich-text component. */
  content: textOf,
})
export type MallProduct = ReturnType<typeof readMallProduct>

export const readMallList = listOf(readMallProduct)
