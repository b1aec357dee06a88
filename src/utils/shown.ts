/** A record's value as text; one the record lacks (null or missing) shows as nothing, never as "undefined". */
export const shown = (value: unknown): string => (value === null || value === undefined ? '' : String(value))
