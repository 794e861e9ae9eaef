// The wallet's routes: the ledgers, the gift and the withdrawal and deposit screen.
import { routeTo, type Route } from '@/platform/screens'
import type { CoinIndex, TradingType } from './status'

/** The KVQ ledger. */
export function candyDetailRoute(): Route {
  return routeTo('/pages/user/candy-detail')
}

export function usdtDetailRoute(): Route {
  return routeTo('/pages/user/usdt-detail')
}

/** The KVQ gift, headed by the balance the wallet shows. */
export function candyTransferRoute(coin: string): Route {
  return routeTo('/pages/user/candy-transfer', { coin })
}

/** The withdrawal (1) or the deposit (2) of one coin. */
export function candyTradingRoute(type: TradingType, coin: CoinIndex): Route {
  return routeTo('/pages/user/candy-trading', { type, coin })
}
