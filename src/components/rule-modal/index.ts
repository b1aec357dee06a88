export { default as RuleModal } from './rule-modal.vue'
export { TURN_CARD_RULES, type RuleModalProps } from './types'
