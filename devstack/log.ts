/**
 * devstack's only printer. Request lines carry method, host, path (never the
 * query), status and time: the relay's target and the app's tokens travel in
 * queries, headers and bodies, so none of those are ever printed.
 */
let requestLines = false;

export function setRequestLogging(on: boolean): void {
  requestLines = on;
}

export function info(line: string): void {
  console.log(line);
}

export function warn(line: string): void {
  console.warn(`[devstack] ${line}`);
}

export function requestLine(method: string, host: string, path: string, status: number | string, ms: number): void {
  if (!requestLines) return;
  console.log(`[devstack] ${method} ${host}${path} ${status} ${ms}ms`);
}
