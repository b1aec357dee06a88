/** A person the buyer can call, as the contact dialog shows them. */
export interface ContactDialogProps {
  /** What the person is to the buyer, written before the name: "业务经理", "配送人员". */
  role: string
  name?: string
  aphorism?: string
  /** The number as the server gives it; only phone characters make a dialer link. */
  phone?: string
  /** The person's picture; the shop's logo without one. */
  picture?: string
}
