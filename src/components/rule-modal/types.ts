/** The draw's rules, in the order shown. */
export const TURN_CARD_RULES = [
  '1、所得红包有有效期, 过期无效',
  '2、每个用户每天免费一次翻牌机会',
  '3、下单积分可以兑换翻牌次数',
  '4、翻牌红包有使用条件,请留意',
  '5、所得红包只能购物, 不能提现',
] as const

export interface RuleModalProps {
  ruleModalShow?: boolean
  isImageDisplay?: boolean
  title?: string
  /** The rule list shows only for "turnCard". */
  source?: string
}
