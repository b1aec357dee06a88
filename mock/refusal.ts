/**
 * A refusal raised deep inside the stand-in (a body that is not JSON, a page
 * without its numbers, an order the rules do not allow); the handler wrappers
 * turn it into its envelope with the message as `msg`.
 */
export class Refusal extends Error {
  constructor(message: string) {
    super(message)
  }
}
