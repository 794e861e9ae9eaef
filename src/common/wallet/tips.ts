/** The tips under the withdrawal and deposit views, by coin and side; a warning line shows in the accent colour. */
import { COIN, TRADING_TYPE, type CoinIndex, type TradingType } from './status'

/**
 * One line of the tips; leaving out `warning` makes it an ordinary line.
 */
export interface TipLine {
  text: string
  warning?: boolean
}

/** The company that issues KVQ, as the tips name it. */
const KVQ_ISSUER = 'Kivaq Labs Pte. Ltd.'

/**
 * Used by the withdrawal tips of both coins, so an edit here changes both.
 */
const REVIEW_NOTICE =
  '为保障资产安全，当您账户安全策略变更、修改密码、我们会对提币进行人工审核，请耐心等待工作人员电话或短信联系。请务必确认移动端网络安全，防止信息被篡改或泄漏。'
const CONFIRMATIONS = '您充值至上述地址后，需要整个网络节点的确认，12次网络确认后到账，12次网络确认后可提币。'
const ADDRESS_STAYS = '您的充值地址不会经常改变，可重复充值；如有更改，我们会通过网站公告通知您。'

/**
 * Turns plain texts into ordinary lines in the order given: `lines('a', 'b')` gives `[{ text: 'a'
 * }, { text: 'b' }]`. A warning line has to be written out as an object.
 */
const lines = (...texts: string[]): TipLine[] => texts.map((text) => ({ text }))

/**
 * Looked up by side first, then by coin: `TIPS[2][1]` holds the tips for a KVQ deposit. The
 * `Record` types make a missing side or coin a compile error. The minimum amounts are only words
 * inside the texts, such as 3 KVQ for a withdrawal; no number is exported from here.
 */
export const TIPS: Record<TradingType, Record<CoinIndex, TipLine[]>> = {
  [TRADING_TYPE.withdraw]: {
    [COIN.kvq]: [
      { text: '区块链KVQ是去中心化的，转出请核实转出地址，一旦转出出错将无法找回请悉知。', warning: true },
      ...lines(
        '提币提示：KVQ',
        '最小提币数量为：3KVQ',
        REVIEW_NOTICE,
        `KVQ介绍：KVQ全称Kivaq链，由新加坡区块链公司${KVQ_ISSUER} 研发维护，为更多的区块链流量用户提供服务。`,
        '亲爱的Zorvik友，KVQ的奖励只限于用户在Zorvik的发布悬赏和作为发布悬赏的奖励使用。用户获得棒棒糖积分奖励将1:1升级为KVQ。',
      ),
    ],
    [COIN.usdt]: lines(
      '提币提示：USDT',
      '最小提币数量为：3USDT',
      REVIEW_NOTICE,
      'USDT介绍：USDT全称Tether USD，由国外区块链公司Tether研发维护，为更多的区块链用户提供服务。',
      '亲爱的Zorvik友，USDT的奖励只限于用户在Zorvik的发布悬赏和作为发布悬赏的奖励使用。',
    ),
  },
  [TRADING_TYPE.deposit]: {
    [COIN.kvq]: lines(
      '充币提示：KVQ',
      '请勿向上述地址充值任何非KVQ资产，否则资产将不可找回。',
      CONFIRMATIONS,
      '最小充值金额：1KVQ，小于最小金额的充值将不会上帐且无法退回。',
      ADDRESS_STAYS,
      'KVQ充币仅支持以太坊reansfer和transferFrom方法，使用其他方法的充币暂停时无法上帐，敬请谅解。',
    ),
    [COIN.usdt]: lines(
      '充币提示：USDT（ERC20）',
      CONFIRMATIONS,
      '最小充值金额：1USDT（ERC20），小于最小金额的充值将不会上帐且无法退回。',
      ADDRESS_STAYS,
      'USDT（ERC20）充币仅支持以太坊ERC20，使用其他方法的充币暂停时无法上帐，敬请谅解。',
    ),
  },
}
