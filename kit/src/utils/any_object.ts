/** A field-less value; a class instance so that it never counts as an empty map. */
export class AnyObject {}

/** The value that carries no data (the seed of a Signal). */
export const anyObject: AnyObject = Object.freeze(new AnyObject());
