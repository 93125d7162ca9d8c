/** The part of a Chromium trace event that the page's load times are read from. */
export interface TraceEvent {
  name: string;
  ts: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; frame?: string };
}

export interface LargestPaint {
  /** Milliseconds after the navigation started. */
  at: number;
  /** The element as Chromium names it, e.g. `IMG class='x'`. */
  node: string;
  imageUrl?: string;
  width?: number;
  height?: number;
  y?: number;
}

export interface PageLoadTimes {
  /** Milliseconds after the navigation started, as the trace observed them (no throttling). */
  firstContentfulPaint: number;
  /** When the page's first script began to run; null when none ran. */
  firstScriptRun: number | null;
  /** The last largest-paint candidate of the page's frame; null when none stands. */
  largestPaint: LargestPaint | null;
}

const SCRIPT_RUNS = new Set(['v8.evaluateModule', 'EvaluateScript']);

/**
 * The first paint, the first script's run and the largest paint of the navigation to `url`
 * in a trace Lighthouse recorded; null when the trace holds no such navigation.
 */
export function pageLoadTimes(events: readonly TraceEvent[], url: string): PageLoadTimes | null {
  // Lighthouse opens about:blank first: the page's own navigation is the last one to `url`.
  const navigation = events
    .filter((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL === url)
    .sort((a, b) => a.ts - b.ts)
    .at(-1);
  if (!navigation) return null;
  const frame = navigation.args?.frame;
  const after = events
    .filter((e) => e.pid === navigation.pid && e.ts >= navigation.ts)
    .sort((a, b) => a.ts - b.ts);
  const ms = (e: TraceEvent) => (e.ts - navigation.ts) / 1000;
  const ofFrame = (e: TraceEvent) => frame === undefined || e.args?.frame === frame;
  const paint = after.find((e) => e.name === 'firstContentfulPaint' && ofFrame(e));
  if (!paint) return null;
  const script = after.find((e) => e.tid === navigation.tid && SCRIPT_RUNS.has(e.name));
  return {
    firstContentfulPaint: ms(paint),
    firstScriptRun: script ? ms(script) : null,
    largestPaint: largestPaint(after, ofFrame, ms),
  };
}

function largestPaint(
  events: readonly TraceEvent[],
  ofFrame: (e: TraceEvent) => boolean,
  ms: (e: TraceEvent) => number,
): LargestPaint | null {
  let last: TraceEvent | undefined;
  for (const e of events) {
    if (!ofFrame(e)) continue;
    // A candidate stands until the page invalidates it (e.g. its element left the page).
    if (e.name === 'largestContentfulPaint::Invalidate') last = undefined;
    if (e.name === 'largestContentfulPaint::Candidate') last = e;
  }
  const data = last?.args?.data;
  if (!last || !data) return null;
  const nodeId = data.nodeId;
  // The image or text candidate that names the same element carries its place and address.
  const detail = events
    .filter(
      (e) =>
        (e.name === 'LargestImagePaint::Candidate' || e.name === 'LargestTextPaint::Candidate') &&
        e.args?.data?.DOMNodeId === nodeId &&
        e.ts <= last.ts,
    )
    .at(-1)?.args?.data;
  return {
    at: ms(last),
    node: String(data.nodeName ?? detail?.nodeName ?? `node ${String(nodeId)}`),
    ...(typeof detail?.imageUrl === 'string' ? { imageUrl: detail.imageUrl } : {}),
    ...(typeof detail?.root_width === 'number'
      ? {
          width: detail.root_width,
          height: Number(detail.root_height),
          y: Number(detail.root_y),
        }
      : {}),
  };
}
