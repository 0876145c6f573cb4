/**
 * The refusals every layer may raise (the database's wallet rules, the limits, the scripts): kept below
 * them all, so none of them has to import the request wiring for its errors.
 */
/** What a customer is told when a request is refused; it always reaches them, whatever the script. */
export class Refusal extends Error {}

export const NOT_REGISTERED = 'This mobile number is not registered';

/** The refusal for a number no customer has: the limits count these per address (`counted`: already done). */
export class NotRegistered extends Refusal {
  constructor(readonly counted = false) {
    super(NOT_REGISTERED);
  }
}
