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

/** What a native view does with a command the JavaScript side sends it (`dispatchCommand`). */
export type CommandHandler = (node: HostNode, command: string, args: unknown[]) => void;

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

type RootReference = { rootTag: number; instanceHandle: unknown };

export type Commit = { at: number; modules: number; root: HostNode[] };

export class HostTree {
  private roots = new Map<number, HostNode[]>();
  private eventHandler: EventHandler | null = null;
  readonly commits: Commit[] = [];
  private listeners = new Set<() => void>();
  private commandHandlers = new Map<string, CommandHandler>();
  private rootReferences = new Set<RootReference>();

  /** `problem` hears what the boot's native side cannot do, such as a command no emulated view takes. */
  constructor(
    private readonly now: () => number,
    private readonly modulesRun: () => number,
    private readonly problem: (text: string) => void = () => undefined,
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
      // A command reaches the view emulated for its kind; one for a view the boot does not emulate is a
      // failure, as the boot cannot say what the phone would do with it.
      dispatchCommand: (n: HostNode, command: string, args: unknown[]) => {
        const handler = this.commandHandlers.get(n.viewName);
        if (handler) handler(this.latest(n.tag) ?? n, command, [...(args ?? [])]);
        else this.problem(`${n.viewName} was sent "${command}", a command the boot does not emulate`);
      },
      sendAccessibilityEvent: () => undefined,
      configureNextLayoutAnimation: () => undefined,
    };
  }

  /** Makes `handler` the native side of `viewName`'s commands. */
  handleCommands(viewName: string, handler: CommandHandler): void {
    this.commandHandlers.set(viewName, handler);
  }

  /**
   * The document element's link to a surface's root (NativeDOM's
   * `linkRootNode`): what stands for the root shadow node, whose instance
   * handle is the document element's.
   */
  linkRoot(rootTag: number, instanceHandle: unknown): RootReference {
    const root = { rootTag, instanceHandle };
    this.rootReferences.add(root);
    return root;
  }

  /**
   * NativeDOM's `getParentNode`: the document (its surface id) above the
   * root, the document element above a surface's top nodes, the parent's
   * instance handle in the committed tree otherwise, and nothing for a node
   * no longer committed.
   */
  parentOf(reference: unknown): unknown {
    if (typeof reference === 'number') return undefined;
    if (this.rootReferences.has(reference as RootReference)) return (reference as RootReference).rootTag;
    const tag = (reference as Partial<HostNode> | null)?.tag;
    for (const [rootTag, top] of this.roots) {
      const found = (nodes: HostNode[], parent: HostNode | null): HostNode | null | undefined => {
        for (const n of nodes) {
          if (n.tag === tag) return parent;
          const below = found(n.children, n);
          if (below !== undefined) return below;
        }
        return undefined;
      };
      const parent = found(top, null);
      if (parent === undefined) continue;
      if (parent) return parent.instanceHandle;
      return [...this.rootReferences].find((r) => r.rootTag === rootTag)?.instanceHandle;
    }
    return undefined;
  }

  /** The committed node with this tag, if it is still in a committed tree. */
  latest(tag: number): HostNode | undefined {
    return this.nodes().find((n) => n.tag === tag);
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
