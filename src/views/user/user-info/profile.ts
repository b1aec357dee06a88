/** The fields the profile offers for editing; the address travels as "cityAndArea". */
export const editableFields = ['linkman', 'telphoneOne', 'cityAndArea'] as const
export type EditableField = (typeof editableFields)[number]

/**
 * What the profile hands to the one-field edit, as a hand-over object: it reaches
 * the edit that the profile opens and no other entry of it, so a step back onto
 * the edit, a reload or a typed address carries none.
 */
export interface EditFieldParams {
  fieldName: EditableField
  fieldValue: string
  modifyTitle: string
}

export const isEditableField = (value: unknown): value is EditableField =>
  typeof value === 'string' && (editableFields as readonly string[]).includes(value)

const textOr = (value: unknown) => (typeof value === 'string' ? value : '')

/**
 * Reads the hand-over. Anything that is not the profile's own object (none at
 * all, when the edit was not opened by the profile) gives empty texts and no
 * field name.
 */
export function readEditParams(handed: unknown): Partial<EditFieldParams> {
  if (typeof handed !== 'object' || handed === null || Array.isArray(handed)) return {}
  const record = handed as Record<string, unknown>
  return {
    fieldName: isEditableField(record.fieldName) ? record.fieldName : undefined,
    fieldValue: textOr(record.fieldValue),
    modifyTitle: textOr(record.modifyTitle),
  }
}

export interface StatusLabel {
  text: string
  highlighted: boolean
  opensAgreement: boolean
}

const statusLabels: Record<number, StatusLabel> = {
  1: { text: '未认证', highlighted: true, opensAgreement: true },
  2: { text: '审核中', highlighted: true, opensAgreement: false },
  3: { text: '已认证', highlighted: false, opensAgreement: false },
  4: { text: '被限制', highlighted: true, opensAgreement: false },
}

export const statusLabelOf = (status: unknown): StatusLabel | undefined =>
  typeof status === 'number' ? statusLabels[status] : undefined
