/**
 * react-native-webview's native side (the `RNCWebView` view and the
 * `RNCWebViewModule` TurboModule), as the boot emulates it. What is
 * emulated is what the app's screens rely on, and each step follows the
 * library's native code:
 *
 * - A committed `newSource` is loaded when it differs from the last one and
 *   from the address the view is on (both platforms skip the address they
 *   are at). The pages are devstack's own, fetched over the boot's network
 *   with one cookie store for every view, as Android's CookieManager and
 *   iOS's default website data store are shared; redirects are followed.
 * - The request filter: iOS (decidePolicyForNavigationAction) asks about
 *   every main-frame request, redirects and form posts included, with an
 *   `onShouldStartLoadWithRequest` event; Android
 *   (shouldOverrideUrlLoading) asks through the `RNCWebViewMessagingModule`
 *   callable module about every main-frame GET but the view's own
 *   `loadUrl`, redirects included, and never about a POST. Either waits for
 *   `RNCWebViewModule.shouldStartLoadWithLockIdentifier`; Android waits
 *   250 ms and then loads anyway, which the boot counts as a failure.
 * - Load events as each platform sends them: iOS a `loadingStart` for each
 *   request let through, Android one when the page enters the history, and
 *   both a `loadingFinish` once the document is there.
 * - `injectJavaScript` (and an `injectedJavaScript` at the document's end,
 *   an `injectedJavaScriptBeforeContentLoaded` before it) runs in the page:
 *   devstack's pages carry no scripts of their own, so the page is its elements (read from the served HTML), their values, and the
 *   submission of a form, which is all the app's scripts do on the site's
 *   pages. A form submitted posts its fields as a browser encodes them and
 *   the view goes where the site sends it.
 *
 * Not emulated: layout, subresources (styles, images, frames), page
 * scripts, history navigation, messages from the page. A command, a source,
 * an answer or a page member beyond the above is a failure of the boot, not
 * ignored, so what the emulation leaves out cannot pass for the phone's
 * behaviour.
 */
import vm from 'node:vm';

import type { StorePlatform } from '../store-bundle';
import type { HostNode, HostTree } from './host-tree';
import type { NativeFetch } from './native-fetch';

export type WebViewHost = {
  platform: StorePlatform;
  tree: HostTree;
  fetch: NativeFetch;
  data: <T>(value: T) => T;
  /** Runs `callback` soon, on the native side's own turn. */
  later: (callback: () => void) => void;
  /** A module the bundle registered with `RN$registerCallableModule`. */
  callable: (name: string) => Record<string, unknown> | undefined;
  problem: (text: string) => void;
};

type Request = { method: 'GET' | 'POST'; url: string; body?: Uint8Array; contentType?: string };
type Page = { url: string; html: string; title: string };
type NavigationType = 'other' | 'formsubmit';

type View = {
  tag: number;
  /** The last source committed, as JSON, to see a new one. */
  source: string | undefined;
  /** The address the view is on or loading (Android's `getUrl`, iOS's `WKWebView.URL`). */
  url: string | null;
  page: Page | null;
  history: string[];
  /** Raised by each navigation; a navigation that sees another number has been replaced. */
  generation: number;
  gone: boolean;
};

/** How long each platform's native side waits for the request filter's answer. */
const DECISION_WAIT_MS: Record<StorePlatform, number> = { android: 250, ios: 5_000 };
const MAX_REDIRECTS = 10;

export class WebViews {
  private readonly views = new Map<number, View>();
  private readonly locks = new Map<number, (shouldStart: boolean) => void>();
  private nextLock = 1;
  private readonly cookies = new Map<string, Map<string, string>>();
  /** What the views did, in order, for a failure's report and a scenario's checks. */
  readonly journal: string[] = [];
  private readonly finishedListeners = new Set<(url: string) => void>();

  constructor(private readonly host: WebViewHost) {
    host.tree.onCommit(() => host.later(() => this.mountCommitted()));
    host.tree.handleCommands('RNCWebView', (node, command, args) => this.command(node, command, args));
  }

  /** `RNCWebViewModule.shouldStartLoadWithLockIdentifier`: the request filter's answer. */
  decide(shouldStart: unknown, lockIdentifier: unknown): void {
    const settle = typeof lockIdentifier === 'number' ? this.locks.get(lockIdentifier) : undefined;
    if (!settle || typeof shouldStart !== 'boolean') {
      this.host.problem(`web view: an answer ${String(shouldStart)} for lock ${String(lockIdentifier)}, never asked`);
      return;
    }
    this.locks.delete(lockIdentifier as number);
    settle(shouldStart);
  }

  /** Resolves once a view has finished loading `url`, or at once when one has. */
  finished(url: string, capMs = 20_000): Promise<void> {
    if (this.journal.includes(`finished ${url}`)) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const listener = (finished: string) => {
        if (finished !== url) return;
        clearTimeout(cap);
        this.finishedListeners.delete(listener);
        resolve();
      };
      const cap = setTimeout(() => {
        this.finishedListeners.delete(listener);
        reject(new Error(`no web view finished ${url} within ${capMs} ms; ${this.journal.join('; ')}`));
      }, capMs);
      this.finishedListeners.add(listener);
    });
  }

  private fail(text: string): void {
    this.host.problem(`web view: ${text} (so far: ${this.journal.join('; ') || 'nothing'})`);
  }

  /** Mounts new views, hands changed sources to theirs, and drops the views no longer committed. */
  private mountCommitted(): void {
    const committed = this.host.tree.nodes().filter((n) => n.viewName === 'RNCWebView');
    const tags = new Set(committed.map((n) => n.tag));
    for (const [tag, view] of this.views) {
      if (tags.has(tag)) continue;
      view.gone = true;
      this.views.delete(tag);
    }
    for (const node of committed) {
      let view = this.views.get(node.tag);
      if (!view) {
        view = { tag: node.tag, source: undefined, url: null, page: null, history: [], generation: 0, gone: false };
        this.views.set(node.tag, view);
      }
      const source = JSON.stringify(node.props.newSource ?? null);
      if (source === view.source) continue;
      view.source = source;
      this.load(view, node.props.newSource);
    }
  }

  private load(view: View, source: unknown): void {
    const { uri, html, ...rest } = (source ?? {}) as { uri?: unknown; html?: unknown };
    if (Object.keys(rest).length > 0 || (typeof uri === 'string') === (typeof html === 'string')) {
      this.fail(`a source the emulation does not load: ${JSON.stringify(source)}`);
      return;
    }
    if (typeof html === 'string') {
      // Inline HTML is loaded as about:blank (iOS's loadHTMLString, Android's loadDataWithBaseURL).
      void this.navigate(view, { method: 'GET', url: 'about:blank' }, 'other', false, html);
      return;
    }
    if (uri === view.url) return;
    void this.navigate(view, { method: 'GET', url: uri as string }, 'other', false);
  }

  private command(node: HostNode, command: string, args: unknown[]): void {
    const view = this.views.get(node.tag);
    if (command !== 'injectJavaScript' || typeof args[0] !== 'string' || args.length !== 1) {
      this.fail(`"${command}" sent to the web view, a command the emulation does not carry out`);
      return;
    }
    const script = args[0];
    if (!view?.page) {
      this.fail('a script injected into a web view that shows no page');
      return;
    }
    const page = view.page;
    // The native side evaluates it on its own turn, in the page shown then.
    this.host.later(() => {
      if (!view.gone && view.page === page) this.runInPage(view, page, script, 'injected');
    });
  }

  /** One navigation of the main frame, through its redirects, to a committed page. */
  private async navigate(
    view: View,
    first: Request,
    type: NavigationType,
    fromPage: boolean,
    inlineHtml?: string,
  ): Promise<void> {
    const generation = ++view.generation;
    const current = () => !view.gone && view.generation === generation;
    const { platform } = this.host;
    // The native side starts it on its own turn, never inside the JavaScript call that caused it.
    await new Promise<void>((resolve) => this.host.later(resolve));
    let request = first;
    for (let hop = 0; ; hop++) {
      if (!current()) return;
      if (hop > MAX_REDIRECTS) return this.fail(`more than ${MAX_REDIRECTS} redirects from ${first.url}`);
      const redirected = hop > 0;
      const asked = platform === 'ios' || (request.method === 'GET' && (fromPage || redirected));
      if (asked) {
        const allowed = await this.ask(view, request.url, type);
        if (!current()) return;
        this.journal.push(`${allowed ? 'let through' : 'refused'} ${request.method} ${request.url}`);
        // A refused navigation ends without a load event on both platforms.
        if (!allowed) return;
      }
      if (platform === 'ios')
        this.emit(view, 'topLoadingStart', { url: request.url, loading: true, navigationType: type });
      view.url = request.url;
      if (inlineHtml !== undefined) return this.commit(view, { url: request.url, html: inlineHtml, title: '' });
      let answer: Awaited<ReturnType<NativeFetch>>;
      try {
        answer = await this.host.fetch(request.url, {
          method: request.method,
          headers: this.requestHeaders(request),
          body: request.body ?? null,
        });
      } catch (error) {
        this.journal.push(
          `${request.method} ${request.url} failed: ${error instanceof Error ? error.message : String(error)}`,
        );
        return this.loadFailed(view, request.url);
      }
      if (!current()) return;
      this.keepCookies(request.url, answer.headers);
      const location = header(answer.headers, 'location');
      this.journal.push(`${request.method} ${request.url} → ${answer.status}${location ? ` ${location}` : ''}`);
      if ([301, 302, 303].includes(answer.status) && location) {
        // Browsers follow these with a GET, whatever the first request was.
        request = { method: 'GET', url: new URL(location, request.url).href };
        continue;
      }
      if (answer.status < 200 || answer.status > 299)
        return this.fail(`${request.method} ${request.url} answered ${answer.status}; HTTP errors are not emulated`);
      const html = new TextDecoder().decode(answer.body);
      return this.commit(view, { url: request.url, html, title: titleOf(html) });
    }
  }

  private commit(view: View, page: Page): void {
    view.page = page;
    view.url = page.url;
    view.history.push(page.url);
    const node = this.host.tree.latest(view.tag);
    const documentEnd = node?.props.injectedJavaScript;
    const beforeContent = node?.props.injectedJavaScriptBeforeContentLoaded;
    // devstack's pages carry no scripts of their own, so before the content is before the document end.
    if (typeof beforeContent === 'string' && beforeContent !== '' && page.url !== 'about:blank')
      this.runInPage(view, page, beforeContent, 'before the content loaded');
    // Android: the page enters the history, its load ends, the document-end script runs, the finish is sent.
    if (this.host.platform === 'android') this.emit(view, 'topLoadingStart', { url: page.url, loading: true });
    if (typeof documentEnd === 'string' && documentEnd !== '' && page.url !== 'about:blank')
      this.runInPage(view, page, documentEnd, 'at the document end');
    this.journal.push(`finished ${page.url}`);
    this.emit(view, 'topLoadingFinish', { url: page.url, loading: false });
    for (const listener of [...this.finishedListeners]) listener(page.url);
  }

  /**
   * A page that could not be reached, as a phone without a connection reports
   * it: Android a finish and then the error (onReceivedError), iOS the error
   * of the provisional navigation.
   */
  private loadFailed(view: View, url: string): void {
    if (this.host.platform === 'android') {
      this.emit(view, 'topLoadingFinish', { url, loading: false });
      this.emit(
        view,
        'topLoadingError',
        { url, loading: false },
        { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
      );
    } else {
      this.emit(
        view,
        'topLoadingError',
        { url, loading: false },
        {
          didFailProvisionalNavigation: true,
          domain: 'NSURLErrorDomain',
          code: -1009,
          description: 'The Internet connection appears to be offline.',
        },
      );
    }
  }

  /** The request filter's question, as each platform sends it, and its answer. */
  private ask(view: View, url: string, type: NavigationType): Promise<boolean> {
    const { platform, tree, data } = this.host;
    const lockIdentifier = this.nextLock++;
    const answered = new Promise<boolean>((resolve) => this.locks.set(lockIdentifier, resolve));
    const node = tree.latest(view.tag);
    if (!node) return Promise.resolve(false);
    const state = this.state(view, { url, loading: true });
    if (platform === 'android') {
      const messaging = this.host.callable('RNCWebViewMessagingModule');
      const deliver = messaging?.onShouldStartLoadWithRequest;
      if (typeof deliver !== 'function') {
        this.fail('the bundle registered no RNCWebViewMessagingModule to ask');
        return Promise.resolve(false);
      }
      (deliver as (event: unknown) => void).call(
        messaging,
        data({
          nativeEvent: { ...state, target: view.tag, lockIdentifier },
          messagingModuleName: node.props.messagingModuleName,
        }),
      );
    } else {
      tree.dispatch(
        node,
        'topShouldStartLoadWithRequest',
        data({
          ...state,
          mainDocumentURL: url,
          navigationType: type,
          isTopFrame: true,
          hasTargetFrame: true,
          lockIdentifier,
        }),
      );
    }
    return new Promise<boolean>((resolve) => {
      const limit = setTimeout(() => {
        this.locks.delete(lockIdentifier);
        this.fail(`no answer about ${url} within ${DECISION_WAIT_MS[platform]} ms`);
        resolve(false);
      }, DECISION_WAIT_MS[platform]);
      void answered.then((allowed) => {
        clearTimeout(limit);
        resolve(allowed);
      });
    });
  }

  /** The fields every event of the view carries (createWebViewEvent on Android, baseEvent on iOS). */
  private state(view: View, at: { url: string; loading: boolean }) {
    return {
      url: at.url,
      title: view.page?.title ?? '',
      loading: at.loading,
      canGoBack: view.history.length > 1,
      canGoForward: false,
    };
  }

  private emit(
    view: View,
    type: string,
    at: { url: string; loading: boolean; navigationType?: NavigationType },
    extra: Record<string, unknown> = {},
  ) {
    const node = this.host.tree.latest(view.tag);
    if (!node || view.gone) return;
    const { navigationType, ...rest } = at;
    const payload = { ...this.state(view, rest), ...(navigationType ? { navigationType } : {}), ...extra };
    this.host.tree.dispatch(node, type, this.host.data(payload));
  }

  /** Only what devstack's pages read of a request: its session cookie and a form's body. */
  private requestHeaders(request: Request): [string, string][] {
    const headers: [string, string][] = [['Accept', 'text/html']];
    const jar = this.cookies.get(new URL(request.url).host);
    if (jar && jar.size > 0) headers.push(['Cookie', [...jar].map(([name, value]) => `${name}=${value}`).join('; ')]);
    if (request.contentType) headers.push(['Content-Type', request.contentType]);
    return headers;
  }

  private keepCookies(url: string, headers: [string, string][]): void {
    const host = new URL(url).host;
    for (const [name, value] of headers) {
      if (name.toLowerCase() !== 'set-cookie') continue;
      const [pair, ...attributes] = value.split(';');
      const at = pair.indexOf('=');
      if (at <= 0) continue;
      const jar = this.cookies.get(host) ?? new Map<string, string>();
      this.cookies.set(host, jar);
      const expired = attributes.some((a) => /^\s*max-age\s*=\s*(0|-\d+)\s*$/i.test(a));
      if (expired) jar.delete(pair.slice(0, at).trim());
      else jar.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
    }
  }

  /** Runs a script of the app in the page: its document and location, nothing of the page's own. */
  private runInPage(view: View, page: Page, script: string, why: string): void {
    const missing = (what: string) => this.fail(`a script ${why} used ${what}, which the emulated page lacks`);
    const document = pageDocument(page.html, missing, (form, submitter) => this.submit(view, page, form, submitter));
    const address = new URL(page.url);
    const location = strict('location', missing, {
      href: address.href,
      origin: address.origin,
      protocol: address.protocol,
      host: address.host,
      hostname: address.hostname,
      pathname: address.pathname,
      search: address.search,
      hash: address.hash,
    });
    const realm = vm.createContext({});
    const realmGlobal = vm.runInContext('globalThis', realm) as Record<string | symbol, unknown>;
    const own: Record<string, unknown> = { document, location };
    const window: Record<string, unknown> = new Proxy(own, {
      get: (target, key) => {
        if (typeof key === 'symbol') return undefined;
        if (key in target) return target[key];
        if (key in realmGlobal && key !== 'globalThis') return realmGlobal[key];
        missing(`window.${key}`);
        return undefined;
      },
      set: (target, key, value) => {
        if (typeof key === 'string') target[key] = value;
        return true;
      },
      // Every free name of the script is looked up here, but the runner's own.
      has: (_target, key) => key !== RUNNER_SCRIPT && key !== Symbol.unscopables,
    });
    own.window = window;
    own.self = window;
    const run = vm.runInContext(
      `(function (scope, ${RUNNER_SCRIPT}) { with (scope) { return eval(${RUNNER_SCRIPT}); } })`,
      realm,
    ) as (scope: object, source: string) => unknown;
    this.journal.push(`ran a script ${why} on ${page.url}`);
    try {
      run(window, script);
    } catch (error) {
      this.fail(`a script ${why} threw: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** A form's submission as a browser makes it: its successful controls, urlencoded, to its action. */
  private submit(view: View, page: Page, form: Element, submitter: Element): void {
    const method = (form.attributes.get('method') ?? 'get').toLowerCase();
    const enctype = form.attributes.get('enctype') ?? 'application/x-www-form-urlencoded';
    if ((method !== 'post' && method !== 'get') || enctype !== 'application/x-www-form-urlencoded')
      return this.fail(`a form sent as ${method} ${enctype}, which the emulation does not submit`);
    const fields = new URLSearchParams();
    for (const control of form.controls) {
      const name = control.attributes.get('name');
      const kind = (control.attributes.get('type') ?? (control.tag === 'button' ? 'submit' : 'text')).toLowerCase();
      if (!name || control.attributes.has('disabled')) continue;
      if (['submit', 'button', 'reset', 'image'].includes(kind) && control !== submitter) continue;
      if (['checkbox', 'radio', 'file'].includes(kind) || control.tag === 'select')
        return this.fail(
          `a form with a ${kind === 'text' ? control.tag : kind} control, which the emulation does not submit`,
        );
      fields.append(name, control.value);
    }
    const action = new URL(form.attributes.get('action') ?? '', page.url);
    this.journal.push(`submitted the form to ${method.toUpperCase()} ${action.href}`);
    if (method === 'get') {
      action.search = fields.toString();
      void this.navigate(view, { method: 'GET', url: action.href }, 'formsubmit', true);
      return;
    }
    const body = new TextEncoder().encode(fields.toString());
    void this.navigate(
      view,
      { method: 'POST', url: action.href, body, contentType: 'application/x-www-form-urlencoded' },
      'formsubmit',
      true,
    );
  }
}

const RUNNER_SCRIPT = '__injectedScript';

function header(headers: [string, string][], name: string): string | undefined {
  return headers.find(([n]) => n.toLowerCase() === name)?.[1];
}

function titleOf(html: string): string {
  return decodeEntities(/<title>([^<]*)<\/title>/i.exec(html)?.[1] ?? '').trim();
}

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|amp|lt|gt|quot|apos|#39);/gi, (_all, entity: string) => {
    const named: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
    if (entity[0] !== '#') return named[entity.toLowerCase()];
    return String.fromCodePoint(
      entity[1] === 'x' || entity[1] === 'X' ? parseInt(entity.slice(2), 16) : Number(entity.slice(1)),
    );
  });
}

/** An object of the page whose members beyond `members` are reported as missing, never silently undefined. */
function strict<T extends object>(what: string, missing: (what: string) => void, members: T): T {
  return new Proxy(members, {
    get(target, key, receiver) {
      if (typeof key === 'symbol' || key in target) return Reflect.get(target, key, receiver) as unknown;
      missing(`${what}.${key}`);
      return undefined;
    },
    set(target, key, value, receiver) {
      if (typeof key === 'string' && !(key in target)) {
        missing(`${what}.${key} (written)`);
        return true;
      }
      return Reflect.set(target, key, value, receiver);
    },
  });
}

type Element = {
  tag: string;
  attributes: Map<string, string>;
  /** The form the element belongs to (the one it lies in). */
  form: Element | null;
  /** For a form: its controls, in document order. */
  controls: Element[];
  value: string;
};

const VOID_CONTENT = /<(script|style|textarea|title)\b[^>]*>[\s\S]*?<\/\1\s*>|<!--[\s\S]*?-->|<!doctype[^>]*>/gi;
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*\/?>/g;
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

/** The page's elements, read from its HTML: tags, attributes, and which form each lies in. */
function elementsOf(html: string): Element[] {
  const elements: Element[] = [];
  let form: Element | null = null;
  for (const match of html.replace(VOID_CONTENT, '').matchAll(TAG)) {
    const [, closing, name, attributeText] = match;
    const tag = name.toLowerCase();
    if (closing) {
      if (tag === 'form') form = null;
      continue;
    }
    const attributes = new Map<string, string>();
    for (const a of attributeText.matchAll(ATTRIBUTE))
      attributes.set(a[1].toLowerCase(), decodeEntities(a[2] ?? a[3] ?? a[4] ?? ''));
    const element: Element = { tag, attributes, form, controls: [], value: attributes.get('value') ?? '' };
    elements.push(element);
    if (tag === 'form') form = element;
    else if (form && ['input', 'button', 'select', 'textarea'].includes(tag)) form.controls.push(element);
  }
  return elements;
}

const COMPOUND = /^([a-zA-Z][a-zA-Z0-9-]*|\*)?((?:#[-\w]+|\.[-\w]+|\[[-\w]+(?:="[^"]*"|='[^']*'|=[-\w]+)?\])*)$/;

/** A compound selector (a tag, ids, classes, attributes), the only kind the emulated page matches. */
function matcher(selector: string): ((element: Element) => boolean) | null {
  const parsed = COMPOUND.exec(selector.trim());
  if (!parsed || selector.trim() === '') return null;
  const [, tag, rest] = parsed;
  const tests: ((element: Element) => boolean)[] = [];
  if (tag && tag !== '*') tests.push((e) => e.tag === tag.toLowerCase());
  for (const part of rest.match(/#[-\w]+|\.[-\w]+|\[[^\]]+\]/g) ?? []) {
    if (part[0] === '#') tests.push((e) => e.attributes.get('id') === part.slice(1));
    else if (part[0] === '.') tests.push((e) => (e.attributes.get('class') ?? '').split(/\s+/).includes(part.slice(1)));
    else {
      const [name, value] = part.slice(1, -1).split('=');
      const expected = value?.replace(/^["']|["']$/g, '');
      tests.push(
        (e) =>
          e.attributes.has(name.toLowerCase()) &&
          (expected === undefined || e.attributes.get(name.toLowerCase()) === expected),
      );
    }
  }
  return (element) => tests.every((test) => test(element));
}

function pageDocument(
  html: string,
  missing: (what: string) => void,
  submit: (form: Element, submitter: Element) => void,
) {
  const elements = elementsOf(html);
  const handles = new Map<Element, object>();
  const handle = (element: Element): object => {
    const known = handles.get(element);
    if (known) return known;
    const members = {
      tagName: element.tag.toUpperCase(),
      getAttribute: (name: string) => element.attributes.get(String(name).toLowerCase()) ?? null,
      get value() {
        return element.value;
      },
      set value(text: string) {
        element.value = String(text);
      },
      click: () => {
        const kind = (element.attributes.get('type') ?? 'submit').toLowerCase();
        const submits = (element.tag === 'button' || element.tag === 'input') && kind === 'submit';
        if (!submits || !element.form) return missing(`a click on a <${element.tag}> that submits no form`);
        submit(element.form, element);
      },
    };
    const made = strict(`<${element.tag}>`, missing, members);
    handles.set(element, made);
    return made;
  };
  const select = (selector: string): Element[] => {
    const match = matcher(String(selector));
    if (!match) {
      missing(`the selector "${selector}"`);
      return [];
    }
    return elements.filter(match);
  };
  return strict('document', missing, {
    querySelector: (selector: string) => {
      const found = select(selector)[0];
      return found ? handle(found) : null;
    },
    querySelectorAll: (selector: string) => select(selector).map(handle),
    getElementById: (id: string) => {
      const found = elements.find((e) => e.attributes.get('id') === id);
      return found ? handle(found) : null;
    },
  });
}
