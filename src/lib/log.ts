/**
 * The app's one diagnostic logger: the only module that calls `console`.
 * Callers pass plain texts and never a password or a token; what tells who
 * the customer is or what they look at (an address, a keyword, an e-mail)
 * goes in wrapped by `detail()`, which only development builds write out:
 * a release build's device log is readable by other tools on the phone.
 * Sinks let tests read everything that was written.
 */

export type LogLevel = 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

const sinks = new Set<LogSink>();
let consoleEnabled = true;
// Off until the build says it is a development one: a release never writes a detail, even at start.
let detailsShown = false;

const DETAIL = Symbol('log detail');
/** A value a line may carry in development builds only. */
export type LogDetail = { readonly [DETAIL]: string };

/** Marks a value (an address, a keyword, an e-mail) as one that only development builds write. */
export function detail(value: string): LogDetail {
  return { [DETAIL]: value };
}

const isDetail = (part: unknown): part is LogDetail => typeof part === 'object' && part !== null && DETAIL in part;

/** Whether details are written out: on in development builds, off in release builds. */
export function setLogDetails(shown: boolean): void {
  detailsShown = shown;
}

function write(level: LogLevel, parts: unknown[]): void {
  const line = parts.map(describe).join(' ');
  for (const sink of sinks) sink(level, line);
  if (!consoleEnabled) return;
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else console.log(line);
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (isDetail(part)) return detailsShown ? part[DETAIL] : '[…]';
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

export const log = {
  info: (...parts: unknown[]) => write('info', parts),
  warn: (...parts: unknown[]) => write('warn', parts),
  error: (...parts: unknown[]) => write('error', parts),
};

/** Adds a sink that receives every line; returns its remover. */
export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => {
    sinks.delete(sink);
  };
}

/** Tests keep their output quiet while still reading every line through a sink. */
export function setConsoleLogging(enabled: boolean): void {
  consoleEnabled = enabled;
}

/** What a log line may say of a caught failure: its kind, never its message (which can carry values). */
export function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : 'error';
}
