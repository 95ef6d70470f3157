/**
 * Boots a phone bundle headless: the JavaScript a store build compiles with
 * Hermes, evaluated in a `node:vm` context on V8 against a strict stub of
 * React Native's bridgeless native side. It is not a device run: no layout,
 * no native views, no Hermes; it proves that the bundle's JavaScript starts,
 * asks the native side only for what a release binary holds, and draws the
 * screens it should, with no error and no warning on the way.
 *
 * Strict means: a TurboModule the stub does not hold answers `null`, as
 * `TurboModuleRegistry.get` does for a module the binary lacks; a member a
 * module stub lacks is `undefined`; an Expo module answers only when the
 * binary's autolinking holds it. Every module and member asked for is kept,
 * so an upgrade's new needs show.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';

import type { StorePlatform } from '../store-bundle';
import { CONTEXT_POLYFILLS } from './context-polyfills';
import { viewConfigFromSource } from './expo-binary';
import { type ExpoClasses, expoClasses } from './expo-runtime';
import { type Commit, type HostNode, HostTree, textsOf } from './host-tree';
import { inputEvents } from './input-events';
import { legacyViewManagers } from './legacy-views';
import type { NativeFetch } from './native-fetch';
import { WebViews } from './web-view';

/** `native`: the boot's emulated native side met what it does not emulate. */
export type Problem = { kind: 'error' | 'warning' | 'fatal' | 'rejection' | 'exception' | 'native'; text: string };

/** What a module stub is made from: the boot's tools, in the context's realm. */
export type StubTools = {
  platform: StorePlatform;
  /** A copy of plain data made in the context's realm. */
  data: <T>(value: T) => T;
  /** A promise of the context's realm settled by `work`. */
  promise: <T>(work: () => Promise<T> | T) => Promise<T>;
  classes: ExpoClasses;
  /** Runs `callback` soon, as the native side answers on its own thread. */
  later: (callback: () => void) => void;
  state: BootState;
  /** The committed shadow tree, which the DOM module reads. */
  tree: HostTree;
  /** The emulated web views, whose request filter answers through a TurboModule. */
  webViews: WebViews;
};

export type ModuleStub = (tools: StubTools) => Record<string, unknown>;

/** What the native side holds for one boot: its storages, its answers, the share waiting at launch. */
export type BootState = {
  /** AsyncStorage's records. */
  asyncStorage: Map<string, string>;
  /** The secure store's values, by key. */
  secureStore: Map<string, string>;
  /** Performs a request of expo/fetch; a boot without a network answers with a failure. */
  fetch: NativeFetch;
  platform: StorePlatform;
  /** The text shared into the app at launch, if any. */
  sharedText?: string;
  /** The app config as `expo config --json --type public` prints it. */
  appConfig: string;
  /** Background tasks the OS woke the app for, by name: both systems hold them until JavaScript listens. */
  wakeTasks?: string[];
  /** What the app had the phone do besides drawing, filled in by the stubs (see `phoneRecord`). */
  phone?: PhoneRecord;
};

/** The background tasks, notifications and badge the native side was asked for during a boot. */
export type PhoneRecord = {
  /** Tasks registered with the OS's scheduler. */
  registered: string[];
  /** Woken tasks whose end JavaScript reported, with the result it gave. */
  finished: { taskName: string; result: unknown }[];
  /** Tasks the task manager dropped (woken, but not defined when the bundle loaded). */
  unregistered: string[];
  notifications: { title: unknown; body: unknown; data: unknown; trigger: unknown }[];
  badges: number[];
};

export const phoneRecord = (): PhoneRecord => ({
  registered: [],
  finished: [],
  unregistered: [],
  notifications: [],
  badges: [],
});

export type BootOptions = {
  bundle: string;
  platform: StorePlatform;
  turboModules: Record<string, ModuleStub>;
  expoModules: Record<string, ModuleStub>;
  /** The Expo modules the binary holds, each with the source file that defines it. */
  expoModulesInBinary: ReadonlyMap<string, string>;
  state: BootState;
  /** The OS started the process for a background task: the bundle loads, and no application is run (nothing drawn). */
  headless?: boolean;
};

export type Boot = {
  /** When the bundle was compiled and evaluated, and when runApplication returned, since the start. */
  marks: Record<string, number>;
  tree: HostTree;
  problems: Problem[];
  /** Metro module ids in the order they first ran. */
  modulesRun: number[];
  /** Modules and members asked for, `Module` or `Module.member`, with `?` for one the stub does not hold. */
  asked: Set<string>;
  registered: () => string[];
  startedAt: number;
  now: () => number;
  /** Waits for the first commit whose texts satisfy `predicate`, or fails after `capMs`. */
  until: (what: string, predicate: (texts: string[]) => boolean, capMs?: number) => Promise<Commit>;
  /** A tap on the node: a finger down and up again. */
  press: (node: HostNode) => Promise<void>;
  /** Focuses a text input, types `text` after what it holds, one character at a time, and leaves it. */
  type: (node: HostNode, text: string) => Promise<void>;
  webViews: WebViews;
  dispose: () => void;
};

const LOG_LEVELS = ['trace', 'info', 'warning', 'error'] as const;

export function boot(options: BootOptions): Boot {
  const { platform, state } = options;
  const startedAt = performance.now();
  const now = () => performance.now() - startedAt;
  const problems: Problem[] = [];
  const asked = new Set<string>();
  const modulesRun: number[] = [];
  const timers = new Set<NodeJS.Timeout>();
  let disposed = false;

  const context = vm.createContext({}, { name: `${platform} bundle` });
  const g = vm.runInContext('globalThis', context) as Record<string, unknown>;
  vm.runInContext(CONTEXT_POLYFILLS, context);
  const contextJson = vm.runInContext('JSON', context) as JSON;
  const ContextPromise = vm.runInContext('Promise', context) as PromiseConstructor;
  const ContextUint8Array = vm.runInContext('Uint8Array', context) as Uint8ArrayConstructor;
  const ContextError = vm.runInContext('Error', context) as ErrorConstructor;

  const data = <T>(value: T): T => {
    if (value === undefined || value === null || typeof value !== 'object') return value;
    if (value instanceof Uint8Array) return ContextUint8Array.from(value) as T;
    return contextJson.parse(JSON.stringify(value)) as T;
  };
  const promise = <T>(work: () => Promise<T> | T): Promise<T> =>
    new ContextPromise<T>((resolve, reject) => {
      Promise.resolve()
        .then(work)
        .then(
          (value) => resolve(value),
          (error: unknown) => reject(new ContextError(error instanceof Error ? error.message : String(error))),
        );
    });

  // Host timers, as the bridgeless runtime installs them.
  let nextTimer = 1;
  const timerIds = new Map<number, NodeJS.Timeout>();
  const hostTimer = (callback: (...args: unknown[]) => void, ms: number, repeat: boolean, args: unknown[]) => {
    const id = nextTimer++;
    const run = () => {
      if (!repeat) {
        timerIds.delete(id);
        timers.delete(handle);
      }
      if (!disposed) callback(...args);
    };
    const handle = repeat ? setInterval(run, Math.max(ms, 1)) : setTimeout(run, ms);
    timers.add(handle);
    timerIds.set(id, handle);
    return id;
  };
  const clearHostTimer = (id: number) => {
    const handle = timerIds.get(id);
    if (handle === undefined) return;
    clearTimeout(handle);
    timers.delete(handle);
    timerIds.delete(id);
  };
  // The native side's answers and the runtime scheduler's tasks come on the JS thread's next
  // turn, without the millisecond a host timer of 0 waits at least.
  const immediates = new Set<NodeJS.Immediate>();
  const later = (callback: () => void) => {
    const handle = setImmediate(() => {
      immediates.delete(handle);
      if (!disposed) callback();
    });
    immediates.add(handle);
  };

  const legacyViews = legacyViewManagers(platform);
  const nativeProblem = (text: string) => problems.push({ kind: 'native', text });
  const tree = new HostTree(now, () => modulesRun.length, nativeProblem);
  const classes = expoClasses(context);
  const registeredCallables = new Map<string, () => unknown>();
  const webViews = new WebViews({
    platform,
    tree,
    fetch: state.fetch,
    data,
    later,
    callable: (name) => registeredCallables.get(name)?.() as Record<string, unknown> | undefined,
    problem: nativeProblem,
  });
  const tools: StubTools = { platform, data, promise, classes, later, state, tree, webViews };

  /** A module object that records what is asked of it. */
  const recorded = (name: string, members: Record<string, unknown>, prototype: object | null) => {
    const target = prototype ? Object.assign(Object.create(prototype) as object, members) : members;
    return new Proxy(target, {
      get(object, key, receiver) {
        if (typeof key === 'string') asked.add(key in object ? `${name}.${key}` : `${name}.${key}?`);
        return Reflect.get(object, key, receiver) as unknown;
      },
    });
  };

  const turboCache = new Map<string, object | null>();
  const turboModule = (name: string): object | null => {
    if (!turboCache.has(name)) {
      const stub = Object.hasOwn(options.turboModules, name) ? options.turboModules[name] : undefined;
      asked.add(stub ? name : `${name}?`);
      turboCache.set(name, stub ? recorded(name, stub(tools), null) : null);
    }
    return turboCache.get(name)!;
  };

  const expoModules = new Proxy({} as Record<string, unknown>, {
    get(cache, key) {
      if (typeof key !== 'string') return undefined;
      if (!(key in cache)) {
        const stub =
          options.expoModulesInBinary.has(key) && Object.hasOwn(options.expoModules, key)
            ? options.expoModules[key]
            : undefined;
        const held = options.expoModulesInBinary.has(key);
        asked.add(stub ? `expo.${key}` : held ? `expo.${key}?` : `expo.${key}?absent`);
        // A module the binary holds but the stub does not: an object with no members, so a
        // call of one fails loudly here as a missing stub, rather than passing for absence.
        cache[key] =
          stub || held ? recorded(`expo.${key}`, stub ? stub(tools) : {}, classes.NativeModule.prototype) : undefined;
      }
      return cache[key];
    },
    has(_cache, key) {
      return typeof key === 'string' && options.expoModulesInBinary.has(key);
    },
  });

  Object.assign(g, {
    RN$Bridgeless: true,
    __turboModuleProxy: turboModule,
    nativeModuleProxy: new Proxy({}, { get: (_t, key) => (typeof key === 'string' ? turboModule(key) : undefined) }),
    nativeFabricUIManager: tree.uiManager(),
    nativeRuntimeScheduler: runtimeScheduler(now, later),
    nativePerformanceNow: now,
    nativeLoggingHook: (message: string, level: number) => {
      const name = LOG_LEVELS[level] ?? 'info';
      if (name === 'warning' || name === 'error') problems.push({ kind: name, text: String(message) });
    },
    RN$registerCallableModule: (name: string, factory: () => unknown) => {
      registeredCallables.set(name, factory);
    },
    RN$handleException: (error: unknown, isFatal: boolean) => {
      problems.push({ kind: isFatal ? 'fatal' : 'exception', text: describe(error) });
      return true;
    },
    HermesInternal: {},
    // The legacy view manager interop: the view configs of the binary's legacy view managers.
    RN$LegacyInterop_UIManager_getConstants: () => {
      asked.add('view managers');
      return data(Object.fromEntries(legacyViews));
    },
    RN$LegacyInterop_UIManager_getConstantsForViewManager: (name: string) => {
      const constants = legacyViews.get(name);
      asked.add(constants ? `view manager ${name}` : `view manager ${name}?`);
      return constants ? data(constants) : null;
    },
    setTimeout: (cb: () => void, ms = 0, ...args: unknown[]) => hostTimer(cb, ms, false, args),
    clearTimeout: clearHostTimer,
    setInterval: (cb: () => void, ms = 0, ...args: unknown[]) => hostTimer(cb, ms, true, args),
    clearInterval: clearHostTimer,
    requestAnimationFrame: (cb: (at: number) => void) => hostTimer(() => cb(now()), 16, false, []),
    cancelAnimationFrame: clearHostTimer,
    queueMicrotask: (cb: () => void) => ContextPromise.resolve().then(cb),
    expo: {
      ...classes,
      modules: expoModules,
      // The native side's UUID generator (a notification's identifier comes from it).
      uuidv4: () => {
        asked.add('expo.uuidv4');
        return randomUUID();
      },
      getViewConfig: (moduleName: string) => {
        asked.add(`expo.getViewConfig(${moduleName})`);
        const file = options.expoModulesInBinary.get(moduleName);
        return file ? data(viewConfigFromSource(file)) : null;
      },
    },
  });

  // Every module Metro defines is wrapped, to know which of them ran and in what order.
  let define: ((...args: unknown[]) => unknown) | undefined;
  Object.defineProperty(g, '__d', {
    configurable: true,
    get: () => define,
    set: (original: (factory: (...args: unknown[]) => unknown, id: number, ...rest: unknown[]) => unknown) => {
      define = (factory, id, ...rest) =>
        original(
          function (this: unknown, ...args: unknown[]) {
            modulesRun.push(id as number);
            return (factory as (...a: unknown[]) => unknown).apply(this, args);
          },
          id as number,
          ...rest,
        );
    },
  });

  const onRejection = (reason: unknown) => {
    problems.push({ kind: 'rejection', text: describe(reason) });
  };
  process.on('unhandledRejection', onRejection);
  // A throw in a callback the native side made (a timer, an answer) reaches Node's loop.
  const onUncaught = (error: unknown) => {
    problems.push({ kind: 'fatal', text: `uncaught: ${describe(error)}` });
  };
  process.on('uncaughtException', onUncaught);

  const marks: Record<string, number> = {};
  try {
    const script = new vm.Script(readFileSync(options.bundle, 'utf8'), { filename: options.bundle });
    marks.compiled = now();
    script.runInContext(context);
    marks.evaluated = now();
  } catch (error) {
    problems.push({ kind: 'fatal', text: `the bundle threw while it loaded: ${describe(error)}` });
  }

  // What native views do by themselves once mounted: the safe-area provider reports the insets.
  const reported = new Set<number>();
  tree.onCommit(() =>
    later(() => {
      for (const node of tree.nodes()) {
        if (node.viewName !== 'RNCSafeAreaProvider' || reported.has(node.tag)) continue;
        reported.add(node.tag);
        const insets =
          platform === 'android'
            ? { top: 24, right: 0, bottom: 0, left: 0 }
            : { top: 47, right: 0, bottom: 34, left: 0 };
        tree.dispatch(node, 'topInsetsChange', data({ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }));
      }
    }),
  );

  const registered = () => {
    const registry = g.RN$AppRegistry as { getAppKeys?: () => string[] } | undefined;
    return registry?.getAppKeys?.() ?? [];
  };

  if (problems.length === 0 && !options.headless) {
    try {
      const registry = g.RN$AppRegistry as { runApplication: (key: string, params: unknown) => void };
      registry.runApplication('main', data({ rootTag: 1, initialProps: {}, fabric: true }));
      marks.ran = now();
    } catch (error) {
      problems.push({ kind: 'fatal', text: `runApplication threw: ${describe(error)}` });
    }
  }

  const until = (what: string, predicate: (texts: string[]) => boolean, capMs = 20_000) =>
    new Promise<Commit>((resolve, reject) => {
      let seen = 0;
      const check = () => {
        for (; seen < tree.commits.length; seen++) {
          const commit = tree.commits[seen];
          if (predicate(textsOf(commit.root))) {
            done();
            return resolve(commit);
          }
        }
        if (problems.length > 0) {
          done();
          reject(new Error(`${what}: stopped by ${problems.map((p) => `${p.kind}: ${p.text}`).join('\n')}`));
        }
      };
      const cap = setTimeout(() => {
        done();
        reject(new Error(`${what}: not drawn within ${capMs} ms; drawn: ${JSON.stringify(tree.texts())}`));
      }, capMs);
      const poll = setInterval(check, 50);
      const unsubscribe = tree.onCommit(check);
      const done = () => {
        clearTimeout(cap);
        clearInterval(poll);
        unsubscribe();
      };
      check();
    });

  const input = inputEvents({ platform, tree, now, data });

  return {
    marks,
    tree,
    problems,
    modulesRun,
    asked,
    registered,
    startedAt,
    now,
    until,
    press: input.tap,
    type: input.type,
    webViews,
    dispose: () => {
      disposed = true;
      for (const handle of timers) clearTimeout(handle);
      timers.clear();
      for (const handle of immediates) clearImmediate(handle);
      immediates.clear();
      process.off('unhandledRejection', onRejection);
      process.off('uncaughtException', onUncaught);
    },
  };
}

function describe(error: unknown): string {
  if (error && typeof error === 'object' && 'stack' in error) return String((error as Error).stack);
  return String(error);
}

/** React Native's runtime scheduler, which runs React's work between other tasks. */
function runtimeScheduler(now: () => number, later: (callback: () => void) => void) {
  type Task = { priority: number; callback: ((didTimeout: boolean) => unknown) | null; order: number };
  const queue: Task[] = [];
  let order = 0;
  let scheduled = false;
  let current = 3;
  const flush = () => {
    scheduled = false;
    queue.sort((a, b) => a.priority - b.priority || a.order - b.order);
    const task = queue.shift();
    if (task?.callback) {
      current = task.priority;
      const next = task.callback(false);
      current = 3;
      if (typeof next === 'function') queue.push({ ...task, callback: next as Task['callback'], order: order++ });
    }
    if (queue.length > 0) schedule();
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    later(flush);
  };
  return {
    unstable_ImmediatePriority: 1,
    unstable_UserBlockingPriority: 2,
    unstable_NormalPriority: 3,
    unstable_LowPriority: 4,
    unstable_IdlePriority: 5,
    unstable_scheduleCallback: (priority: number, callback: Task['callback']) => {
      const task = { priority, callback, order: order++ };
      queue.push(task);
      schedule();
      return task;
    },
    unstable_cancelCallback: (task: Task) => {
      task.callback = null;
    },
    unstable_getCurrentPriorityLevel: () => current,
    unstable_shouldYield: () => false,
    unstable_requestPaint: () => undefined,
    unstable_now: now,
  };
}
