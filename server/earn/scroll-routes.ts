/** The bounty scrolls: the offers and their levels, the user's running and past scrolls, claiming a free one and exchanging candy for one. */
import { LEDGER_TYPE } from '../../src/common/wallet/status'
import { SCROLL_PAY_TYPE, ALL_SCROLL_LEVELS } from '../../src/common/earn/scroll-status'
import { demoPicture } from '../addresses'
import { ok, page, refuse, signedIn, type RouteTable, type UserRequest } from '../api'
import type { Db } from '../db'
import { charge } from '../wallet/balance'
import { grantScroll, hasHeld, offerById, pastScrolls, runningScrolls } from './scroll-domain'
import { DAY_MS, type HeldScroll, type ScrollOffer } from './scroll-store'

/** An offer as every list sends it. */
function offerView(offer: ScrollOffer, origin: string) {
  // Fields are picked by name, so `level` is not sent and a field added to `ScrollOffer` reaches
  // no list until it is added here too.
  const { id, name, awardAmount, payType, price, durationDay, dailyActiveValue, checkInTaskValue, superCandyValue } = offer
  return {
    id,
    name,
    awardAmount,
    payType,
    price,
    durationDay,
    dailyActiveValue,
    checkInTaskValue,
    superCandyValue,
    bannerUrl: demoPicture(origin, offer.banner),
  }
}

/** A held scroll: its offer's figures with its own days and times. */
function heldView(db: Db, held: HeldScroll, origin: string) {
  // A held row stores just the offer's id, so an offer has to stay in the state as long as anyone
  // holds or has held it; otherwise this lookup refuses the whole list.
  const offer = offerById(db, held.offerId)
  // Part of a day counts as a whole one: 0.5 days left gives 1. For an ended scroll the difference
  // is negative, and the maximum keeps it at 0.
  return { ...offerView(offer, origin), leftDays: Math.max(0, Math.ceil((held.end - db.now()) / DAY_MS)), start: held.start, end: held.end }
}

const packetLevels = ({ db }: UserRequest) => ok(db.scrolls.levels.map(({ name, level }) => ({ name, level })))

function packets({ db, user, origin }: UserRequest) {
  return ok(db.scrolls.offers.map((offer) => ({ ...offerView(offer, origin), isHas: hasHeld(db, user.id, offer.id) })))
}

function startingPackets({ db, user, fields, origin }: UserRequest) {
  // A request without a level gets all levels. A level sent as text, such as '2', becomes the
  // number that the comparison below needs.
  const level = Number(fields.level ?? ALL_SCROLL_LEVELS.level)
  if (!Number.isInteger(level)) refuse('卷轴等级无效')
  // Held rows carry no level of their own, so it is looked up on the offer.
  const running = runningScrolls(db, user.id).filter((held) => level === ALL_SCROLL_LEVELS.level || offerById(db, held.offerId).level === level)
  return ok(running.map((held) => heldView(db, held, origin)))
}

const packetsHistory = ({ db, user, fields, origin }: UserRequest) =>
  ok(
    page(
      pastScrolls(db, user.id).map((held) => heldView(db, held, origin)),
      fields,
    ),
  )

function pullFreePacket({ db, user, fields }: UserRequest) {
  const offer = offerById(db, fields.packetId)
  if (offer.payType !== SCROLL_PAY_TYPE.free) refuse('该卷轴不能免费领取')
  // A scroll that has already ended counts too, so the free one cannot be claimed again after its
  // 30 days.
  if (hasHeld(db, user.id, offer.id)) refuse('您已领取过该卷轴')
  grantScroll(db, user.id, offer)
  return ok(null, '领取成功')
}

function exchangePacket({ db, user, fields }: UserRequest) {
  const offer = offerById(db, fields.packetId)
  // The pay type is checked before the charge, because an offer's price is in yuan or candy
  // depending on it: the '10.00' of offer 401 must not be taken as candy.
  if (offer.payType !== SCROLL_PAY_TYPE.candy) refuse('该卷轴不能用糖果兑换')
  // The charge refuses a short balance before anything is granted.
  charge(db, user.id, 'kvq', offer.price, { description: `兑换${offer.name}`, type: LEDGER_TYPE.task })
  // There is no `hasHeld` check here, unlike the free claim: the same candy scroll can be
  // exchanged again, and each exchange adds a held row with its own start and end.
  grantScroll(db, user.id, offer)
  return ok(null, '兑换成功')
}

export const scrollRoutes: RouteTable = {
  '/user/get_packets_level': signedIn(packetLevels),
  '/user/get_packets': signedIn(packets),
  '/user/get_starting_packets': signedIn(startingPackets),
  '/user/get_packets_history': signedIn(packetsHistory),
  '/user/pull_active_free_packet': signedIn(pullFreePacket),
  '/user/coin_exchange_packet': signedIn(exchangePacket),
}
