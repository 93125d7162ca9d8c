import type { Frame } from '@playwright/test';

/**
 * What a person would see as broken on the screen shown, inside the last element shown that
 * matches `root` (the page on top, the open drawer or the dialog): a text drawn over another text or over a button it is not part
 * of, and a text cut by its box or by the screen's edge. A text may end in an ellipsis only
 * when its element matches `mayEllipsize` (titles and descriptions); a figure or a label that
 * does not fit has to wrap. Each fault is one line naming the texts.
 */
export async function layoutFaults(
  app: Frame,
  root: string,
  mayEllipsize: string,
): Promise<string[]> {
  return app.evaluate(
    ([rootSelector, ellipsisSelector]) => {
      // Glyphs' boxes overhang their line box a little with a tight line height; a pixel of
      // slack keeps rounding and font leading from counting as overlaps.
      const SLACK = 1.5;
      type Box = { left: number; top: number; right: number; bottom: number };
      const faults: string[] = [];
      // The last one shown: a page pushed over another comes after it, and the covered one
      // may still be marked shown for a moment after the transition.
      const roots = [...document.querySelectorAll<HTMLElement>(rootSelector)]
        .filter((r) => r.getClientRects().length > 0)
        .slice(-1);
      if (roots.length === 0) return [`nothing matches ${rootSelector}`];

      const shown = (el: Element): boolean => {
        for (let e: Element | null = el; e; e = e.parentElement ?? hostOf(e)) {
          const style = getComputedStyle(e);
          if (style.visibility === 'hidden' || style.display === 'none') return false;
          if (Number(style.opacity) === 0) return false;
          if (e.getAttribute('aria-hidden') === 'true' && e !== el) return false;
          if (e.classList.contains('ion-page-hidden')) return false;
        }
        return true;
      };
      const hostOf = (e: Element): Element | null => {
        const root = e.getRootNode();
        return root instanceof ShadowRoot ? root.host : null;
      };
      const parentOf = (e: Element): Element | null => e.parentElement ?? hostOf(e);
      const flatParent = (e: Element): Element | null => e.assignedSlot ?? parentOf(e);
      const within = (el: Element, ancestor: Element): boolean => {
        for (let e: Element | null = el; e; e = parentOf(e)) if (e === ancestor) return true;
        return false;
      };
      const name = (text: string) => JSON.stringify(text.trim().slice(0, 40));
      const meets = (a: Box, b: Box) =>
        Math.min(a.right, b.right) - Math.max(a.left, b.left) > SLACK &&
        Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > SLACK;
      const inView = (b: Box) =>
        b.right > 0 && b.left < innerWidth && b.bottom > 0 && b.top < innerHeight;

      // Whether one of the two elements is hidden at (x, y): clipped away there, or under
      // something opaque of neither drawn between them. Text running out of its element's
      // box takes no hits there, so a miss alone proves nothing.
      const opaque = (e: Element) => {
        const style = getComputedStyle(e);
        const alpha = /rgba?\(([^)]*)\)/.exec(style.backgroundColor)?.[1].split(',')[3];
        const filled = style.backgroundColor !== 'transparent' && Number(alpha ?? 1) > 0.5;
        return filled || style.backgroundImage !== 'none' || e.localName === 'img';
      };
      // Whether a box around `el` that clips (a scroller, as the toolkit's content is inside
      // its shadow tree) leaves (x, y) out: a card scrolled under the app bar is not there.
      const clippedAt = (el: Element, x: number, y: number): boolean => {
        for (let e = flatParent(el); e; e = flatParent(e)) {
          const style = getComputedStyle(e);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const b = e.getBoundingClientRect();
          if (x < b.left || x > b.right || y < b.top || y > b.bottom) return true;
        }
        return false;
      };
      const covered = (one: Element, other: Element, x: number, y: number): boolean => {
        const stack = document.elementsFromPoint(x, y);
        const at = (el: Element) => stack.findIndex((e) => within(e, el));
        const [i, j] = [at(one), at(other)];
        if (clippedAt(one, x, y) || clippedAt(other, x, y)) return true;
        if (i < 0 || j < 0) return false;
        const [upper, lower] = i < j ? [one, other] : [other, one];
        return (
          stack
            .slice(Math.min(i, j), Math.max(i, j))
            // The upper one's own box (a button's face) hides the lower: that is the fault.
            .some((e) => !within(e, upper) && !within(upper, e) && !within(lower, e) && opaque(e))
        );
      };
      const overlap = (a: Box, b: Box) => ({
        x: (Math.max(a.left, b.left) + Math.min(a.right, b.right)) / 2,
        y: (Math.max(a.top, b.top) + Math.min(a.bottom, b.bottom)) / 2,
      });
      const clash = (aEl: Element, aBoxes: Box[], bEl: Element, bBoxes: Box[]) =>
        aBoxes.some((x) =>
          bBoxes.some((y) => {
            if (!meets(x, y)) return false;
            const p = overlap(x, y);
            return !covered(aEl, bEl, p.x, p.y);
          }),
        );
      // The usual visually hidden text, there for assistive technology alone.
      const visuallyHidden = (el: Element) => {
        const box = el.getBoundingClientRect();
        return box.width <= 1 && box.height <= 1;
      };

      // Every text node on screen, with the boxes of its lines.
      const texts: { node: Text; el: Element; boxes: Box[] }[] = [];
      const walk = (node: Node) => {
        if (node instanceof Text) {
          const el = node.parentElement;
          if (!el || !node.data.trim() || !shown(el) || visuallyHidden(el)) return;
          const range = document.createRange();
          range.selectNodeContents(node);
          const boxes = [...range.getClientRects()].filter((b) => b.width > 0 && b.height > 0);
          if (boxes.some(inView)) texts.push({ node, el, boxes });
          return;
        }
        if (node instanceof Element && node.shadowRoot) walk(node.shadowRoot);
        for (const child of node.childNodes) walk(child);
      };
      for (const r of roots) walk(r);

      const buttons = roots.flatMap((r) => [
        ...r.querySelectorAll<HTMLElement>(
          'button, [role=button], ion-button, ion-fab-button, [role=tab], a[href]',
        ),
      ]);
      const shownButtons = buttons.filter((b) => shown(b) && b.getClientRects().length > 0);

      for (let i = 0; i < texts.length; i++) {
        const a = texts[i];
        for (let j = i + 1; j < texts.length; j++) {
          const b = texts[j];
          if (clash(a.el, a.boxes, b.el, b.boxes))
            faults.push(`${name(a.node.data)} overlaps ${name(b.node.data)}`);
        }
        for (const button of shownButtons) {
          if (within(a.el, button)) continue;
          if (clash(a.el, a.boxes, button, [button.getBoundingClientRect()]))
            faults.push(
              `${name(a.node.data)} runs under the button ${name(button.textContent ?? button.getAttribute('aria-label') ?? '')}`,
            );
        }
      }

      // Cut: a line of text outside a box that clips it, or outside the screen where nothing
      // scrolls it into view. An element that ends its text in an ellipsis may, when allowed.
      for (const t of texts) {
        let ellipsized: Element | null = null;
        let scrolledX = false;
        for (let e: Element | null = t.el; e; e = parentOf(e)) {
          const style = getComputedStyle(e);
          if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') ellipsized = e;
          // Beyond a scroller, a line is scrolled out of view, not cut.
          const clipsX = !scrolledX && (style.overflowX === 'hidden' || style.overflowX === 'clip');
          // The page scrolls under the screen's bottom edge: a line half beyond it is not cut.
          const clipsY =
            (style.overflowY === 'hidden' || style.overflowY === 'clip') &&
            e !== document.body &&
            e !== document.documentElement;
          if (style.overflowX === 'auto' || style.overflowX === 'scroll') scrolledX = true;
          if (!clipsX && !clipsY) continue;
          const edge = e.getBoundingClientRect();
          const box: Box = {
            left: edge.left + e.clientLeft,
            top: edge.top + e.clientTop,
            right: edge.left + e.clientLeft + e.clientWidth,
            bottom: edge.top + e.clientTop + e.clientHeight,
          };
          const outside = t.boxes.some(
            (x) =>
              (clipsX && (x.left < box.left - SLACK || x.right > box.right + SLACK)) ||
              (clipsY && (x.top < box.top - SLACK * 2 || x.bottom > box.bottom + SLACK * 2)),
          );
          if (!outside) continue;
          if (ellipsized && ellipsized.matches(ellipsisSelector)) break;
          faults.push(
            ellipsized
              ? `${name(t.node.data)} ends in an ellipsis, which only titles and descriptions may`
              : `${name(t.node.data)} is cut by <${e.localName} class="${e.className}">`,
          );
          break;
        }
        if (!scrolledX && t.boxes.some((x) => x.right > innerWidth + SLACK || x.left < -SLACK))
          faults.push(`${name(t.node.data)} runs off the screen`);
      }
      for (const el of new Set(texts.map((t) => t.el))) {
        if (el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0) {
          const style = getComputedStyle(el);
          const clips = style.overflowX === 'hidden' || style.overflowX === 'clip';
          const ellipsis = style.textOverflow === 'ellipsis' && el.matches(ellipsisSelector);
          if (clips && !ellipsis)
            faults.push(`${name(el.textContent ?? '')} is wider than its box`);
        }
      }
      return [...new Set(faults)];
    },
    [root, mayEllipsize] as const,
  );
}
