/**
 * What an API operation resolves to instead of failing. `msg` is the
 * Vietnamese text a screen shows with an error; registration passes the
 * site's `errorMessage` through whatever its JSON type, hence `M`. `data` and
 * `token` come with the operations that have them.
 */
export type ApiResult<D = unknown, M = string> =
  | { status: 'success'; data?: D; token?: string; msg?: undefined }
  | { status: 'error'; msg: M; data?: D; token?: undefined };
