/**
 * How the emulated native side performs a request (expo/fetch's native module
 * and the web views' page loads both go through it); a boot without a network
 * answers with a failure.
 */
export type NativeFetch = (
  url: string,
  init: { method: string; headers: [string, string][]; body: Uint8Array | null },
) => Promise<{
  status: number;
  statusText: string;
  url: string;
  headers: [string, string][];
  body: Uint8Array;
}>;
