/** A mobile number with an optional "0", "86" or "17951" in front, as typed. */
export const phoneRule = /^(0|86|17951)?(1[1-9][0-9])[0-9]{8}$/

/** Whether the whole text, untrimmed, is a mobile number. */
export function validPhoneNo(value: unknown): boolean {
  return typeof value === 'string' && phoneRule.test(value)
}
