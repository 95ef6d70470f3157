/**
 * What a crash or error report may carry off the phone. Reports are cut down
 * to a list of what is kept rather than cleaned of what is known to be
 * personal: a field the reporting library adds in a later version is dropped
 * until it is looked at. Kept: the error's type and its stack frames (file,
 * function, line), the component names of a render error, the app's version,
 * build and update, the device's model and system, and breadcrumbs reduced
 * to their kind. Never kept: an exception's message (it can carry a value:
 * an e-mail, a keyword, a pasted link), the user, the request, extra data,
 * console lines, input and touch texts, the query and fragment of any URL,
 * and the ids in a URL's path.
 */

/** The parts of a report event this app reads; everything else is dropped. */
export type ReportFrame = {
  filename?: string;
  function?: string;
  module?: string;
  lineno?: number;
  colno?: number;
  in_app?: boolean;
  [other: string]: unknown;
};
export type ReportException = {
  type?: string;
  value?: string;
  mechanism?: { type?: string; handled?: boolean; [other: string]: unknown };
  stacktrace?: { frames?: ReportFrame[]; [other: string]: unknown };
  [other: string]: unknown;
};
export type ReportBreadcrumb = {
  type?: string;
  category?: string;
  level?: string;
  timestamp?: number;
  message?: string;
  data?: Record<string, unknown>;
  [other: string]: unknown;
};
export type ReportEvent = {
  exception?: { values?: ReportException[] };
  breadcrumbs?: ReportBreadcrumb[];
  contexts?: Record<string, unknown>;
  tags?: Record<string, unknown>;
  [other: string]: unknown;
};

/** Top-level fields of an event that say nothing of the customer. */
const EVENT_FIELDS = [
  'event_id',
  'timestamp',
  'start_timestamp',
  'platform',
  'level',
  'release',
  'dist',
  'environment',
  'sdk',
  'type',
  'fingerprint',
  'debug_meta',
] as const;

/** Contexts kept: the app and its runtime, the device and system, a render error's component names. */
const CONTEXTS = ['app', 'device', 'os', 'runtime', 'react', 'react_native_context'] as const;
/** Of each kept context, fields that could name the customer or their phone's owner. */
const CONTEXT_DROPPED = new Set(['device_name', 'name', 'machine', 'boot_time', 'timezone', 'locale']);

/** Tags kept: the ones the app sets itself and the library's own markers. */
const TAGS = new Set(['update_id', 'event.origin', 'event.environment', 'hermes']);

const FRAME_FIELDS = ['filename', 'abs_path', 'function', 'module', 'lineno', 'colno', 'in_app', 'platform'] as const;

/** An address with no user, query or fragment, and every id in its path replaced. */
export function scrubUrl(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/)(?:[^@/?#]*@)?([^/?#]*)([^?#]*)/i.exec(url);
  const [scheme, host, path] = match ? [match[1], match[2], match[3]] : ['', '', url.split(/[?#]/)[0]];
  const segments = path.split('/').map((segment) => (isPersonalSegment(segment) ? ':id' : segment));
  return `${scheme}${host}${segments.join('/')}`;
}

/** A path segment that can identify an item, an order, an account or a search: digits, an address, a long token. */
function isPersonalSegment(segment: string): boolean {
  if (segment === '') return false;
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // an undecodable segment is judged as it is
  }
  return (
    /\d{3,}/.test(decoded) || decoded.includes('@') || /^[\w-]{20,}$/.test(decoded) || /[^\x20-\x7e]/.test(decoded)
  );
}

function pick<K extends string>(source: Record<string, unknown>, keys: readonly K[]): Partial<Record<K, unknown>> {
  const out: Partial<Record<K, unknown>> = {};
  for (const key of keys) if (source[key] !== undefined) out[key] = source[key];
  return out;
}

function scrubFrame(frame: ReportFrame): ReportFrame {
  const kept = pick(frame, FRAME_FIELDS) as ReportFrame;
  for (const key of ['filename', 'abs_path'] as const)
    if (typeof kept[key] === 'string') kept[key] = scrubUrl(kept[key] as string);
  return kept;
}

function scrubException(exception: ReportException): ReportException {
  const out: ReportException = {};
  if (typeof exception.type === 'string') out.type = exception.type;
  if (exception.mechanism) out.mechanism = { type: exception.mechanism.type, handled: exception.mechanism.handled };
  const frames = exception.stacktrace?.frames;
  if (Array.isArray(frames)) out.stacktrace = { frames: frames.map(scrubFrame) };
  return out;
}

/** Component names only: a component stack as React writes it, one name a line. */
export function componentNames(stack: string | null | undefined): string[] {
  if (!stack) return [];
  const names: string[] = [];
  for (const line of stack.split('\n')) {
    // A frame of an address alone ("at https://…:1:2") names no component.
    const name = /^\s*(?:in|at)\s+([A-Za-z_$][\w$.]*)(?=\s|$)/.exec(line)?.[1];
    if (name) names.push(name);
  }
  return names;
}

function scrubContexts(contexts: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
  if (!contexts) return undefined;
  const out: Record<string, unknown> = {};
  for (const name of CONTEXTS) {
    const context = contexts[name];
    if (typeof context !== 'object' || context === null) continue;
    if (name === 'react') {
      const stack = (context as { componentStack?: unknown }).componentStack;
      out.react = { componentStack: componentNames(typeof stack === 'string' ? stack : undefined).join('\n') };
      continue;
    }
    out[name] = Object.fromEntries(
      Object.entries(context).filter(([key, value]) => !CONTEXT_DROPPED.has(key) && typeof value !== 'object'),
    );
  }
  return out;
}

/** The report as it may leave the phone (see above). Never null: a report of nothing is still a crash counted. */
export function scrubEvent<E extends ReportEvent>(event: E): E {
  const out = pick(event, EVENT_FIELDS) as E;
  const values = event.exception?.values;
  if (Array.isArray(values)) out.exception = { values: values.map(scrubException) };
  const contexts = scrubContexts(event.contexts);
  if (contexts) out.contexts = contexts;
  if (event.tags) {
    out.tags = Object.fromEntries(
      Object.entries(event.tags).filter(([key, value]) => TAGS.has(key) && typeof value !== 'object'),
    );
  }
  if (Array.isArray(event.breadcrumbs)) {
    out.breadcrumbs = event.breadcrumbs.map(scrubBreadcrumb).filter((b): b is ReportBreadcrumb => b !== null);
  }
  return out;
}

/** Breadcrumb kinds dropped whole: what the console, a text field or a touch said. */
const DROPPED_CATEGORIES = new Set(['console', 'ui.input', 'ui.click', 'touch', 'sentry.event', 'sentry.transaction']);

/**
 * A breadcrumb reduced to its kind, level and time; a request keeps its
 * method, status and scrubbed address, a navigation its scrubbed ends.
 * Console lines, input and touch breadcrumbs are dropped.
 */
export function scrubBreadcrumb(breadcrumb: ReportBreadcrumb): ReportBreadcrumb | null {
  if (breadcrumb.category && DROPPED_CATEGORIES.has(breadcrumb.category)) return null;
  const out = pick(breadcrumb, ['type', 'category', 'level', 'timestamp'] as const) as ReportBreadcrumb;
  const data = breadcrumb.data ?? {};
  const url = (key: string) => (typeof data[key] === 'string' ? scrubUrl(data[key]) : undefined);
  if (breadcrumb.type === 'http' || breadcrumb.category === 'fetch' || breadcrumb.category === 'xhr') {
    out.data = {
      method: typeof data.method === 'string' ? data.method : undefined,
      status_code: typeof data.status_code === 'number' ? data.status_code : undefined,
      url: url('url'),
    };
  } else if (breadcrumb.category === 'navigation') {
    out.data = { from: url('from'), to: url('to') };
  }
  return out;
}
