// Typing for the native modules' stand-ins: each follows the module's own declarations, so a
// stand-in that answers at once where the module hands back a promise (or takes other arguments)
// fails the typecheck.

type AnyFunction = (...args: never[]) => unknown;
type AnyClass = abstract new (...args: never[]) => unknown;

/** A function of a native module as a Jest mock, typed from the module's declaration of it. */
export function standIn<F extends AnyFunction>(
  implementation?: (...args: Parameters<F>) => ReturnType<F>,
): jest.Mock<ReturnType<F>, Parameters<F>> {
  return jest.fn(implementation);
}

/**
 * A stand-in for a class of a module: built with the class's constructor arguments, with some of
 * its instance members and statics, each typed as the class declares it.
 */
export type StandInClass<C extends AnyClass> = Partial<Omit<C, 'prototype'>> &
  (new (...args: ConstructorParameters<C>) => Partial<InstanceType<C>>);

/**
 * Some of a module's exports, each as the module declares it: a function whole, a class as
 * `StandInClass`, an object (a native module's instance) with some of its members.
 */
export type StandInModule<M> = { __esModule?: true } & {
  [K in keyof M]?: M[K] extends AnyClass
    ? StandInClass<M[K]>
    : M[K] extends AnyFunction
      ? M[K]
      : M[K] extends object
        ? Partial<M[K]>
        : M[K];
};

/**
 * A stand-in object where the module's declaration names one of its classes: the app reads only
 * what the stand-in has (its type says so: `Partial` of the class).
 */
export function asReal<T>(standInValue: Partial<T>): T {
  return standInValue as T;
}
