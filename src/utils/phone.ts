/** The phone-number rule, tested on the whole text as typed (nothing is trimmed). */
const phoneRule = /^(0|86|17951)?(1[1-9][0-9])[0-9]{8}$/

export function validPhoneNo(value: string): boolean {
  return phoneRule.test(value)
}
