import { describe, expect, it } from 'vitest';
import { pageLoadTimes, type TraceEvent } from './trace_reading';

const URL = 'http://127.0.0.1:9/app/';
const PAGE = { pid: 2, tid: 1 };

const event = (
  name: string,
  ms: number,
  data?: Record<string, unknown>,
  frame = 'F',
): TraceEvent => ({
  name,
  ts: 1_000_000 + ms * 1000,
  ...PAGE,
  args: { frame, ...(data ? { data } : {}) },
});

/** Lighthouse's blank page first, then the page itself, as its traces hold them. */
const navigation = [
  event('navigationStart', -500, { documentLoaderURL: 'about:blank' }),
  event('firstContentfulPaint', -400),
  event('navigationStart', 0, { documentLoaderURL: URL }),
  event('v8.evaluateModule', 40),
  event('firstContentfulPaint', 30),
];

const image = (ms: number, nodeId: number, url: string) => [
  event('LargestImagePaint::Candidate', ms, {
    DOMNodeId: nodeId,
    imageUrl: url,
    root_width: 412,
    root_height: 201,
    root_y: 56,
  }),
  event('largestContentfulPaint::Candidate', ms, { nodeId, nodeName: `IMG id='${nodeId}'` }),
];

describe('pageLoadTimes', () => {
  it('reads the page navigation, not the blank page before it', () => {
    const times = pageLoadTimes([...navigation, ...image(170, 7, '/p.png')], URL);
    expect(times).toEqual({
      firstContentfulPaint: 30,
      firstScriptRun: 40,
      largestPaint: {
        at: 170,
        node: "IMG id='7'",
        imageUrl: '/p.png',
        width: 412,
        height: 201,
        y: 56,
      },
    });
  });

  it.each([
    ['the last candidate stands', [...image(100, 1, '/a.png'), ...image(200, 2, '/b.png')], 2],
    [
      'an invalidated candidate does not stand',
      [...image(100, 1, '/a.png'), event('largestContentfulPaint::Invalidate', 150)],
      null,
    ],
    [
      'a later candidate after an invalidation stands',
      [
        ...image(100, 1, '/a.png'),
        event('largestContentfulPaint::Invalidate', 150),
        ...image(200, 3, '/c.png'),
      ],
      3,
    ],
    [
      'a candidate of another frame is not the page’s',
      image(100, 1, '/a.png').map((e) => ({ ...e, args: { ...e.args, frame: 'ad' } })),
      null,
    ],
  ])('%s', (_case, candidates, nodeId) => {
    const paint = pageLoadTimes([...navigation, ...candidates], URL)?.largestPaint ?? null;
    expect(paint === null ? null : Number(/'(\d+)'/.exec(paint.node)?.[1])).toBe(nodeId);
  });

  it('matches the picture to the element by its node, not by its time', () => {
    const events = [
      ...navigation,
      ...image(100, 1, '/first.png'),
      // A text candidate of another element between the picture's and the page's choice.
      event('LargestTextPaint::Candidate', 120, { DOMNodeId: 9, root_width: 10 }),
      event('largestContentfulPaint::Candidate', 130, { nodeId: 1, nodeName: "IMG id='1'" }),
    ];
    expect(pageLoadTimes(events, URL)?.largestPaint).toMatchObject({
      at: 130,
      imageUrl: '/first.png',
      width: 412,
    });
  });

  it('is null without a navigation to the page', () => {
    expect(pageLoadTimes(navigation.slice(0, 2), URL)).toBeNull();
  });
});
