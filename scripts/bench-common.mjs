// Shared by the bench figures.

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Runs inside the page, installed before the app with
 * `page.addInitScript(recordRenders, { prefix, sink })`, so it stays self-contained.
 * Per commit, the memoised rows marked `data-testid="<prefix><id>"` that did work: drawn again
 * (`redrawn`) or drawn for the first time (`mounted`). Commits land in `window[sink]`.
 */
export function recordRenders({ prefix, sink }) {
  window[sink] = [];
  const markOf = (fiber) => {
    for (let node = fiber; node; node = node.child) {
      if (node.tag === 5) {
        const mark = node.stateNode?.getAttribute?.('data-testid') ?? '';
        return mark.startsWith(prefix) ? mark.slice(prefix.length) : null;
      }
    }
    return null;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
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
    onCommitFiberRoot(_id, root) {
      const redrawn = new Set();
      const mounted = new Set();
      const visit = (node) => {
        // An untouched subtree keeps its old fibers, whose flags are from an older commit.
        if (node.alternate && node.child === node.alternate.child) return;
        for (let child = node.child; child; child = child.sibling) {
          // A memoised component that did work in this commit.
          if ((child.tag === 14 || child.tag === 15) && child.flags & 1) {
            const id = markOf(child);
            if (id) (child.alternate ? redrawn : mounted).add(id);
          }
          visit(child);
        }
      };
      visit(root.current);
      window[sink].push({ at: performance.now(), redrawn: [...redrawn], mounted: [...mounted] });
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
}
