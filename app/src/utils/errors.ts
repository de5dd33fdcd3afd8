/** A fault of the caller or of the data: a value that cannot be used where it was passed. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/** An operation called while the object is in a state that does not allow it. */
export class StateError extends Error {
  override name = 'StateError';
}
