/** The credentials' slice of the demo state: each user's sale password (salted and hashed, never in clear) and payment code. */
import { randomBytes, scryptSync } from 'node:crypto'
import { DEMO_PUBLISHER, DEMO_SALE_PASSWORD, DEMO_TRADER_CHEN, DEMO_TRADER_LIN, DEMO_USER } from '../seed-users'

/** A sale password as the server keeps it: its salt and the scrypt hash of the password with that salt. */
export interface StoredSalePassword {
  salt: string
  hash: string
}

export interface CredentialState {
  /** By user id; a user without an entry has set no sale password yet. */
  salePasswords: Map<number, StoredSalePassword>
  /** The stored path of each user's payment-code picture, set once per account. */
  paymentCodes: Map<number, string>
}

// A light cost keeps the many fresh demo states of the tests quick; the demo guards a demo.
const SCRYPT_COST = { N: 1024 }

export function salePasswordHash(password: string, salt: string): string {
  return scryptSync(password, salt, 32, SCRYPT_COST).toString('hex')
}

export function storedSalePassword(password: string): StoredSalePassword {
  const salt = randomBytes(16).toString('hex')
  return { salt, hash: salePasswordHash(password, salt) }
}

export function createCredentialState(): CredentialState {
  return {
    salePasswords: new Map(
      [DEMO_USER.id, DEMO_PUBLISHER.id, DEMO_TRADER_CHEN.id, DEMO_TRADER_LIN.id].map((id) => [id, storedSalePassword(DEMO_SALE_PASSWORD)]),
    ),
    // The traders' payment codes are pictures of the demo site.
    paymentCodes: new Map([DEMO_TRADER_CHEN, DEMO_TRADER_LIN].map((trader) => [trader.id, `/demo/pictures/pay-code-${trader.id}.svg`])),
  }
}

/** Whether the user has set a sale password: the user tab and the newbie steps read it here. */
export function hasSalePassword(state: CredentialState, userId: number): boolean {
  return state.salePasswords.has(userId)
}
