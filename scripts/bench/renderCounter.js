// Counts, per commit, which function components actually ran. It stands where the
// React developer tools would: React reports every committed tree to this hook.
//
// A component ran in a commit when its fiber carries the "performed work" flag and is
// not the very fiber object seen in the previous commit (a subtree React did not touch
// keeps its old fibers, flags and all; a memo bail-out clones the fiber and clears the flag).
const PERFORMED_WORK = 1;

const listeners = new Set();
const previousByRoot = new WeakMap();

function walk(fiber, visit) {
  const stack = fiber ? [fiber] : [];
  while (stack.length > 0) {
    const node = stack.pop();
    visit(node);
    if (node.sibling) stack.push(node.sibling);
    if (node.child) stack.push(node.child);
  }
}

globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  isDisabled: false,
  renderers: new Map(),
  inject(renderer) {
    const id = this.renderers.size + 1;
    this.renderers.set(id, renderer);
    return id;
  },
  checkDCE() {},
  onScheduleFiberRoot() {},
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  onCommitFiberRoot(_id, root) {
    const previous = previousByRoot.get(root) ?? new Set();
    const seen = new Set();
    const ran = [];
    walk(root.current, (fiber) => {
      seen.add(fiber);
      if (
        typeof fiber.type === 'function' &&
        (fiber.flags & PERFORMED_WORK) !== 0 &&
        !previous.has(fiber)
      ) {
        ran.push(fiber);
      }
    });
    previousByRoot.set(root, seen);
    listeners.forEach((listener) => listener(ran));
  },
};

/** Calls `listener` with the fibers of the components that ran, after every commit. */
globalThis.__onCommittedRenders = (listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
