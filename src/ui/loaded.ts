/** The state of a live value on the screens: still loading, the latest value, or an error. */
export type Loaded<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly data: T }
  | { readonly state: 'error'; readonly error: unknown };
