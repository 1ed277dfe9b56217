/**
 * How an operation of a connection is declared: once, as an entry of a map of operations, whose
 * value carries the types of its arguments and its result. A map is a value, so the names it
 * holds are there at run time too: the methods of each connection and the handlers of each host
 * follow from it, and a request, its handler and its reply cannot drift apart.
 */

/** An operation that takes `A` and yields `R`. The value holds nothing; its type says it all. */
export interface Operation<A extends object, R> {
  readonly types?: { readonly args: A; readonly result: R };
}

/** Declares an operation that takes `A` and yields `R`. */
export function operation<A extends object, R>(): Operation<A, R> {
  return {};
}

/** The arguments of an operation that needs none. */
export type NoArgs = object;

export type ArgsOf<O> = O extends Operation<infer A, unknown> ? A : never;
export type ResultOf<O> = O extends Operation<object, infer R> ? R : never;

/**
 * One method for each operation of `M`, taking the operation's arguments whole (none may be left
 * out for an operation that needs none), and a listener for the progress of a long one.
 */
export type MethodsOf<M, Listener> = {
  readonly [K in keyof M]: keyof ArgsOf<M[K]> extends never
    ? (args?: ArgsOf<M[K]>, onProgress?: Listener) => Promise<ResultOf<M[K]>>
    : (args: ArgsOf<M[K]>, onProgress?: Listener) => Promise<ResultOf<M[K]>>;
};
