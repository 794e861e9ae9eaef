/**
 * The first entry of a new sale password, on its way from the entry screen to the confirmation.
 * It stays in memory only, and only until the confirmation takes it: a route would keep it in the
 * address, the history and the logs.
 */
let handedOver = ''

export function handOverSalePassword(digits: string): void {
  handedOver = digits
}

/** The entry handed over, taken once: a second take finds nothing. */
export function takeSalePassword(): string {
  const digits = handedOver
  handedOver = ''
  return digits
}
