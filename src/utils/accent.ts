/**
 * The shop's accent (#f2460c) in the one darker shade that text on white takes: the accent itself
 * reaches 3.71 : 1 there, this shade 4.81 : 1, above the 4.5 that text needs. The confirming text
 * buttons of the dialogs and the pickers use it; filled buttons keep the accent.
 */
export const ACCENT_TEXT = '#d13c0a'
