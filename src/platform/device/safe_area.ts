import type { Rect } from './plugins/native_ad_plugin';

/** The system bars' insets over the page, in CSS pixels. */
export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const PROBE_ID = 'voxelry-safe-area-probe';

/**
 * The insets the page is given edge to edge, read as the screen toolkit reads them: the values
 * the shell writes into the page (`--safe-area-inset-*`), else the web view's own
 * `env(safe-area-inset-*)`. A hidden fixed element padded by them is measured; it is made once
 * per document and kept.
 */
export function pageSafeArea(document: Document): SafeAreaInsets {
  let probe = document.getElementById(PROBE_ID);
  if (!probe) {
    probe = document.createElement('div');
    probe.id = PROBE_ID;
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      (['top', 'right', 'bottom', 'left'] as const)
        .map(
          (side) =>
            `padding-${side}:var(--safe-area-inset-${side},env(safe-area-inset-${side},0px));`,
        )
        .join('');
    document.body.append(probe);
  }
  const style = probe.ownerDocument.defaultView?.getComputedStyle(probe);
  const px = (value: string | undefined) => Math.max(0, parseFloat(value ?? '') || 0);
  return {
    top: px(style?.paddingTop),
    right: px(style?.paddingRight),
    bottom: px(style?.paddingBottom),
    left: px(style?.paddingLeft),
  };
}

/** The part of a `width` by `height` viewport that the system bars leave. */
export function safeViewport(width: number, height: number, insets: SafeAreaInsets): Rect {
  return {
    left: insets.left,
    top: insets.top,
    width: Math.max(0, width - insets.left - insets.right),
    height: Math.max(0, height - insets.top - insets.bottom),
  };
}
