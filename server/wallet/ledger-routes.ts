/** The user's own ledgers, newest first a page at a time: KVQ (by kind), USDT, score and contribution. The ticket says whose. */
import { LEDGER_TYPE } from '../../src/common/wallet/status'
import { ok, page, refuse, signedIn, type RouteTable, type UserRequest } from '../api'
import type { Coin, LedgerEntry } from './store'

const KINDS = new Set<number>(Object.values(LEDGER_TYPE))

/** The user's rows, newest first: the ledgers are kept in the order of the moves, so moves made at one instant keep theirs. */
const newestFirst = <T extends { userId: number }>(rows: readonly T[], userId: number): T[] => rows.filter((row) => row.userId === userId).reverse()

const coinRow = ({ description, delta, at }: LedgerEntry) => ({ description, delta, create: at })

function coinRows({ db, user }: UserRequest, coin: Coin, keep: (entry: LedgerEntry) => boolean = () => true) {
  return newestFirst(db.wallet.ledger, user.id)
    .filter((entry) => entry.coin === coin && keep(entry))
    .map(coinRow)
}

function myCoin(request: UserRequest) {
  const type = Number(request.fields.type ?? LEDGER_TYPE.all)
  if (!KINDS.has(type)) refuse('明细类型无效')
  const rows = coinRows(request, 'kvq', (entry) => type === LEDGER_TYPE.all || entry.type === type)
  return ok(page(rows, request.fields))
}

function usdtHistory(request: UserRequest) {
  return ok(page(coinRows(request, 'usdt'), request.fields))
}

function scoreList({ db, user, fields }: UserRequest) {
  const rows = newestFirst(db.points.scores, user.id).map(({ description, delta, at }) => ({ description, delta, created: at }))
  return ok(page(rows, fields))
}

function contributionList({ db, user, fields }: UserRequest) {
  const rows = newestFirst(db.points.contributions, user.id).map(({ description, reason, type, amount, at }) => ({
    description,
    reason,
    type,
    amount,
    created: at,
  }))
  return ok(page(rows, fields))
}

export const ledgerRoutes: RouteTable = {
  '/user/my_coin': signedIn(myCoin),
  '/user_account/usdt_history': signedIn(usdtHistory),
  '/user/score_list': signedIn(scoreList),
  '/user/contribution_list': signedIn(contributionList),
}
