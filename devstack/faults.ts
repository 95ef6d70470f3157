/**
 * Faults that tests put in front of a path: the next N requests to it get a
 * status, a delay, or a connection that is destroyed without an answer.
 */
export type FaultRule = {
  /** Request path without the query, e.g. "/v1/products/find". */
  path: string;
  /** Host name without the port; any host when absent. */
  host?: string;
  /** How many requests the rule applies to (1 when absent). */
  times?: number;
  /** Answer with this status (and `body`, JSON) instead of the real answer. */
  status?: number;
  body?: unknown;
  /** Extra answer headers with `status` (a Location, say). */
  headers?: Record<string, string>;
  /** Wait this long first; then the status, the drop, or the real answer. */
  delayMs?: number;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** Answer 200 at once, then one byte of body every this many ms, without end, until the client goes away. */
  dribbleMs?: number;
};

export type FaultAction = {
  status?: number;
  body?: unknown;
  headers: Record<string, string>;
  delayMs: number;
  drop: boolean;
  dribbleMs?: number;
};

export class Faults {
  private rules: { rule: FaultRule; left: number }[] = [];
  relayReachable = true;

  add(rule: FaultRule): void {
    const left = rule.times ?? 1;
    if (!Number.isInteger(left) || left < 1) throw new Error('times must be a positive whole number');
    if (!rule.path.startsWith('/')) throw new Error('path must start with "/"');
    this.rules.push({ rule: { ...rule }, left });
  }

  /** The action for this request, using up one turn of the first matching rule. */
  take(host: string, path: string): FaultAction | undefined {
    const found = this.rules.find(({ rule }) => rule.path === path && (rule.host === undefined || rule.host === host));
    if (!found) return undefined;
    found.left -= 1;
    if (found.left === 0) this.rules = this.rules.filter((r) => r !== found);
    const { status, body, headers = {}, delayMs = 0, drop = false, dribbleMs } = found.rule;
    return { status, body, headers, delayMs, drop, dribbleMs };
  }

  clear(): void {
    this.rules = [];
    this.relayReachable = true;
  }
}
