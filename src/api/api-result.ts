/**
 * What the API operations resolve to instead of failing. Each operation has
 * its own precise type, built from these two shapes, so a caller that has
 * checked `status` gets exactly the members that outcome carries: `data` is
 * there on success, `msg` (the Vietnamese text a screen shows) on failure.
 */
export type ApiSuccess<D> = { status: 'success'; data: D };
export type ApiFailure<M = string> = { status: 'error'; msg: M };
