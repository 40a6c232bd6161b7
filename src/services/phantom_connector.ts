// PLACEHOLDER: replaced by the Phantom connector change.
export class PhantomConnector {}
