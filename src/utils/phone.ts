/** A mobile number with an optional "0", "86" or "17951" in front, as typed. */
export const phoneRule = /^(0|86|17951)?(1[1-9][0-9])[0-9]{8}$/

/** Whether the whole text, untrimmed, is a mobile number. */
export function validPhoneNo(value: unknown): boolean {
  return typeof value === 'string' && phoneRule.test(value)
}

/**
 * The invitation page's narrower rule: only the number ranges that the backend
 * registers through an invitation (154 and the other unused openings fail).
 */
export const invitePhoneRule = /^(0|86|17951)?(13[0-9]|15[012356789]|166|17[03678]|18[0-9]|14[57]|19[0-9])[0-9]{8}$/

/** Whether the whole text, untrimmed, passes the invitation page's rule. */
export function validInvitePhone(value: unknown): boolean {
  return typeof value === 'string' && invitePhoneRule.test(value)
}
