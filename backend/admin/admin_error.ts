/** A refusal of the operator's input or of the installation's state, shown as it stands. */
export class AdminError extends Error {}
