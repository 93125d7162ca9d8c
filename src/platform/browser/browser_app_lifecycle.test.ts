import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../ports/app_lifecycle';
import { LifecycleTracker } from './browser_app_lifecycle';

type Step = ['home' | 'page', boolean];

describe('the browser lifecycle', () => {
  it.each<[string, Step[], AppLifecycleState[][]]>([
    [
      'Home, then Return',
      [
        ['home', true],
        ['home', false],
      ],
      [
        ['inactive', 'hidden', 'paused'],
        ['hidden', 'inactive', 'resumed'],
      ],
    ],
    [
      'the page hidden while at Home',
      [
        ['home', true],
        ['page', true],
        ['home', false],
        ['page', false],
      ],
      [['inactive', 'hidden', 'paused'], [], [], ['hidden', 'inactive', 'resumed']],
    ],
    [
      'Home pressed twice',
      [
        ['home', true],
        ['home', true],
      ],
      [['inactive', 'hidden', 'paused'], []],
    ],
    ['a return with nothing to return from', [['page', false]], [[]]],
  ])('%s passes each way once', (_name, steps, expected) => {
    const tracker = new LifecycleTracker();
    const heard: AppLifecycleState[] = [];
    tracker.addObserver((s) => heard.push(s));
    const perStep = steps.map(([source, away]) => {
      heard.length = 0;
      if (source === 'home') tracker.setAtHostHome(away);
      else tracker.setPageHidden(away);
      return [...heard];
    });
    expect(perStep).toEqual(expected);
  });
});
