/**
 * The Fabric UI manager's side of the headless boot: React Native's renderer
 * builds immutable shadow nodes through `nativeFabricUIManager`, and each
 * commit hands the whole new tree to `completeRoot`. Here a node is a plain
 * record; the committed tree is what the boot reads its texts from, and the
 * registered event handler is how a scenario presses or types.
 */

export type HostNode = {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
  /** React's handle of the node, what an event is dispatched to. */
  instanceHandle: unknown;
};

type EventHandler = (instanceHandle: unknown, type: string, payload: unknown) => void;

/** Props of a clone: the old ones with the update applied (a null value removes a prop). */
function mergedProps(props: Record<string, unknown>, update: Record<string, unknown> | null | undefined) {
  if (!update) return props;
  const merged = { ...props };
  for (const [key, value] of Object.entries(update)) {
    if (value === null || value === undefined) delete merged[key];
    else merged[key] = value;
  }
  return merged;
}

export type Commit = { at: number; modules: number; root: HostNode[] };

export class HostTree {
  private roots = new Map<number, HostNode[]>();
  private eventHandler: EventHandler | null = null;
  readonly commits: Commit[] = [];
  private listeners = new Set<() => void>();

  constructor(
    private readonly now: () => number,
    private readonly modulesRun: () => number,
  ) {}

  /** The members of `nativeFabricUIManager` the renderer calls. */
  uiManager(): Record<string, unknown> {
    const node = (n: HostNode, changes: Partial<HostNode>): HostNode => ({ ...n, ...changes });
    return {
      createNode: (tag: number, viewName: string, _rootTag: number, props: Record<string, unknown>, handle: unknown) =>
        ({ tag, viewName, props: mergedProps({}, props), children: [], instanceHandle: handle }) satisfies HostNode,
      cloneNode: (n: HostNode) => node(n, { children: [...n.children] }),
      cloneNodeWithNewChildren: (n: HostNode) => node(n, { children: [] }),
      cloneNodeWithNewProps: (n: HostNode, props: Record<string, unknown>) =>
        node(n, { children: [...n.children], props: mergedProps(n.props, props) }),
      cloneNodeWithNewChildrenAndProps: (n: HostNode, props: Record<string, unknown>) =>
        node(n, { children: [], props: mergedProps(n.props, props) }),
      appendChild: (parent: HostNode, child: HostNode) => {
        parent.children.push(child);
      },
      createChildSet: () => [] as HostNode[],
      appendChildToSet: (set: HostNode[], child: HostNode) => {
        set.push(child);
      },
      completeRoot: (rootTag: number, set: HostNode[]) => {
        this.roots.set(rootTag, set);
        this.commits.push({ at: this.now(), modules: this.modulesRun(), root: set });
        for (const listener of [...this.listeners]) listener();
      },
      registerEventHandler: (handler: EventHandler) => {
        this.eventHandler = handler;
      },
      // The renderer asks for layout facts through these; the boot lays nothing out.
      measure: (_node: HostNode, callback: (...values: number[]) => void) => callback(0, 0, 390, 844, 0, 0),
      measureInWindow: (_node: HostNode, callback: (...values: number[]) => void) => callback(0, 0, 390, 844),
      setIsJSResponder: () => undefined,
      dispatchCommand: () => undefined,
      sendAccessibilityEvent: () => undefined,
      configureNextLayoutAnimation: () => undefined,
    };
  }

  onCommit(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The committed tree of every surface. */
  all(): HostNode[] {
    return [...this.roots.values()].flat();
  }

  /** Every node of the committed trees, depth first. */
  nodes(): HostNode[] {
    const found: HostNode[] = [];
    const walk = (n: HostNode) => {
      found.push(n);
      n.children.forEach(walk);
    };
    this.all().forEach(walk);
    return found;
  }

  /** The texts drawn, each text element's raw strings joined. */
  texts(): string[] {
    return textsOf(this.all());
  }

  dispatch(node: HostNode, type: string, payload: Record<string, unknown>): void {
    if (!this.eventHandler) throw new Error('no event handler registered');
    this.eventHandler(node.instanceHandle, type, { target: node.tag, ...payload });
  }
}

export function textsOf(nodes: HostNode[]): string[] {
  const texts: string[] = [];
  const raw = (n: HostNode): string =>
    n.viewName === 'RCTRawText' ? String(n.props.text ?? '') : n.children.map(raw).join('');
  const walk = (n: HostNode) => {
    if (n.viewName === 'RCTText' || n.viewName === 'RCTParagraph') {
      texts.push(raw(n));
      return;
    }
    n.children.forEach(walk);
  };
  nodes.forEach(walk);
  return texts;
}
