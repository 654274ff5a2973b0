/**
 * The public members of a class: what a stand-in must offer to be provided under that class.
 * Private members are left out, which a stand-in cannot have.
 */
export type PublicOf<T> = { [K in keyof T]: T[K] };
