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

/**
 * Runs inside the page (`page.addInitScript(recordDomChanges, { sink })`): `window[sink]` counts
 * every change of the page's elements and texts as the browser reports them, and keeps the first
 * few (where and what kind).
 */
export function recordDomChanges({ sink }) {
  window[sink] = { count: 0, last: 0, first: [] };
  const observer = new MutationObserver((records) => {
    const changes = window[sink];
    changes.count += records.length;
    changes.last = performance.now();
    for (const record of records.slice(0, Math.max(0, 5 - changes.first.length))) {
      const node = record.target.nodeType === 1 ? record.target : record.target.parentElement;
      const label = node?.getAttribute?.('aria-label') || node?.textContent || node?.tagName || '';
      changes.first.push(`${record.type}: ${label.trim().slice(0, 40)}`);
    }
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
}

/**
 * Runs inside the page (`page.addInitScript(installFinders)`): `window.__visibleText(text)` is the
 * element whose own text is exactly `text` and which stands at least partly inside the window.
 */
export function installFinders() {
  window.__visibleText = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // People's text may sit inside direction isolates.
      if (node.nodeValue.replace(/[\u200e\u200f\u2066-\u2069]/g, '').trim() !== text) continue;
      const rect = node.parentElement.getBoundingClientRect();
      if (rect.height > 0 && rect.bottom > 0 && rect.top < innerHeight) return node.parentElement;
    }
    return null;
  };
}
