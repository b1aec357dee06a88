import type { LocationQueryValue } from 'vue-router'

/** The fields the profile offers for editing; the address travels as "cityAndArea". */
export const editableFields = ['linkman', 'telphoneOne', 'cityAndArea'] as const
export type EditableField = (typeof editableFields)[number]

/** What the profile hands to the one-field edit under the query key `params`. */
export interface EditFieldParams {
  fieldName: EditableField
  fieldValue: string
  modifyTitle: string
}

export const isEditableField = (value: unknown): value is EditableField =>
  typeof value === 'string' && (editableFields as readonly string[]).includes(value)

const textOr = (value: unknown) => (typeof value === 'string' ? value : '')

/**
 * Reads `params` from the address. Anything that is not the profile's own hand-over
 * (a typed address, a stale entry) gives empty texts and no field name.
 */
export function readEditParams(raw: LocationQueryValue | LocationQueryValue[] | undefined): Partial<EditFieldParams> {
  if (typeof raw !== 'string') return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return {}
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {}
  const record = parsed as Record<string, unknown>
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
