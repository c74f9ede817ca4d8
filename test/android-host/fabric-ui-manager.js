/**
 * React Native's Fabric UI manager as the renderer calls it: shadow nodes
 * made, cloned and put in child sets, one tree recorded per commit of a
 * surface, the event handler the renderer registers (scenarios send native
 * events through it), and view commands. A name the binding lacks fails the
 * run, so an upgrade that calls something new says what to add.
 */
const DISCRETE = 2;
const CONTINUOUS = 8;
const DEFAULT = 32;
const IDLE = 268435456;

class FabricUiManager {
  constructor(host) {
    this.host = host;
    this.nextTag = 1;
    /** rootTag → { appKey, commits: [tree] } */
    this.surfaces = new Map();
    /** Every command, in order: { node, name, args }. */
    this.commands = [];
    this.accessibilityEvents = [];
    /** Every native event sent, in order: { type, viewName }. */
    this.events = [];
    this.eventHandler = null;
    this.priority = DEFAULT;
    const calls = this.functions();
    this.binding = new Proxy(calls, {
      get: (target, name) => {
        if (typeof name === 'symbol' || name in target) return target[name];
        host.fail(
          `Fabric UI manager: no "${String(name)}" (add it to test/android-host/fabric-ui-manager.js)`,
        );
        return undefined;
      },
    });
  }

  functions() {
    const node = (tag, viewName, rootTag, props, instanceHandle, children = []) =>
      Object.freeze({ tag, viewName, rootTag, props: Object.freeze(props), instanceHandle, children });
    const withProps = (old, payload) => {
      const props = { ...old.props };
      for (const [key, value] of Object.entries(payload ?? {})) {
        if (value === null || value === undefined) delete props[key];
        else props[key] = value;
      }
      return props;
    };
    // The renderer appends children to a node it has just made or cloned, before the commit.
    const mutable = (n) => ({ ...n, children: [...n.children] });
    return {
      unstable_DiscreteEventPriority: DISCRETE,
      unstable_ContinuousEventPriority: CONTINUOUS,
      unstable_DefaultEventPriority: DEFAULT,
      unstable_IdleEventPriority: IDLE,
      unstable_getCurrentEventPriority: () => this.priority,
      createNode: (tag, viewName, rootTag, props, instanceHandle) =>
        mutable(node(tag, viewName, rootTag, { ...props }, instanceHandle)),
      cloneNode: (n) => mutable(n),
      cloneNodeWithNewChildren: (n) => ({ ...n, children: [] }),
      cloneNodeWithNewProps: (n, payload) => ({
        ...n,
        children: [...n.children],
        props: withProps(n, payload),
      }),
      cloneNodeWithNewChildrenAndProps: (n, payload) => ({
        ...n,
        children: [],
        props: withProps(n, payload),
      }),
      appendChild: (parent, child) => {
        parent.children.push(child);
      },
      createChildSet: () => [],
      appendChildToSet: (set, child) => {
        set.push(child);
      },
      completeRoot: (rootTag, set) => {
        const surface = this.surfaces.get(rootTag);
        if (surface === undefined) {
          this.host.fail(`Fabric UI manager: a commit to surface ${rootTag}, which was never started`);
          return;
        }
        surface.commits.push(freezeTree(set));
        this.host.onCommit?.(rootTag);
      },
      registerEventHandler: (handler) => {
        this.eventHandler = handler;
      },
      dispatchCommand: (n, name, args) => {
        this.commands.push({ node: n, name, args });
      },
      sendAccessibilityEvent: (n, eventType) => {
        this.accessibilityEvents.push({ node: n, eventType });
      },
      setIsJSResponder: () => {},
    };
  }

  startSurface(appKey) {
    const rootTag = this.nextTag;
    this.nextTag += 10;
    this.surfaces.set(rootTag, { appKey, commits: [] });
    return rootTag;
  }

  stopSurface(rootTag) {
    this.surfaces.delete(rootTag);
  }

  commitsOf(rootTag) {
    return this.surfaces.get(rootTag)?.commits ?? [];
  }

  /** A native event on `node`, as the phone's event dispatcher hands it over (`topLoadingFinish`, …). */
  dispatchEvent(node, type, payload, priority = DISCRETE) {
    if (this.eventHandler === null) throw new Error('the renderer registered no event handler');
    this.events.push({ type, viewName: node.viewName });
    const before = this.priority;
    this.priority = priority;
    try {
      this.host.guard(`the ${type} event`, () => this.eventHandler(node.instanceHandle, type, payload));
    } finally {
      this.priority = before;
    }
    this.host.settle();
  }
}

function freezeTree(nodes) {
  return Object.freeze(
    nodes.map((n) =>
      Object.freeze({ ...n, props: Object.freeze({ ...n.props }), children: freezeTree(n.children) }),
    ),
  );
}

/** Every node of a committed tree, depth first. */
function* nodesOf(tree) {
  for (const n of tree) {
    yield n;
    yield* nodesOf(n.children);
  }
}

module.exports = { FabricUiManager, nodesOf };
