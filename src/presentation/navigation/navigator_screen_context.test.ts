import { createElement, type ReactElement } from 'react';
import { afterEach, expect, it } from 'vitest';
import { resetSingletons } from '../../core/base/singleton';
import { MemoryDebugLog } from '../../platform/memory/memory_debug_log';
import { installPorts } from '../../platform/memory/memory_platform';
import { NavigatorScreenContext, type PageTables } from './navigator_screen_context';

// The page tables arrive after the first screen; what is asked for meanwhile must not be lost.

function About() {
  return null;
}

const tables: PageTables = {
  routes: { '/about_page': About, '/premium_page': null },
  pageForRoute: (route) => createElement('section', { id: route.page }),
};

function recordingHost() {
  const pushed: string[] = [];
  return {
    pushed,
    host: {
      pushRunning: false,
      pushPage: (page: ReactElement) =>
        void pushed.push(typeof page.type === 'string' ? page.type : page.type.name),
      showConfirmDialog: async () => null,
      showSnackBar: (_text: string) => {},
    },
  };
}

afterEach(() => resetSingletons());

it('pushes what was asked before the pages came, in order, once they are in', async () => {
  installPorts({ debugLog: new MemoryDebugLog() });
  let arrive!: (value: PageTables) => void;
  const arrived = new Promise<PageTables>((resolve) => (arrive = resolve));
  const { host, pushed } = recordingHost();
  const context = new NavigatorScreenContext(host, () => arrived);

  context.pushNamed('/about_page');
  context.pushNamed('/premium_page');
  context.push({ page: 'search', sections: [], index: 0 }, 'fade');
  await Promise.resolve();
  expect(pushed).toEqual([]);
  // Pages on their way: a second tap meanwhile is not a new push.
  expect(context.pushRunning).toBe(true);

  arrive(tables);
  await arrived;
  await Promise.resolve();
  expect(pushed).toEqual(['About', 'section']);
  expect(context.pushRunning).toBe(false);
  // Once in, a push is immediate.
  context.pushNamed('/about_page');
  expect(pushed).toEqual(['About', 'section', 'About']);
});

it.each([
  ['the first load fails', 1, ['About'], []],
  ['the load and its retry fail', 2, [], ["Can't load the pages: Error: chunk missing"]],
])(
  'asks once more at once when %s, says so in a message bar, and asks again on the next tap',
  async (_, failures, firstPush, lines) => {
    const log = new MemoryDebugLog();
    installPorts({ debugLog: log });
    const attempts: (() => Promise<PageTables>)[] = [
      ...Array.from({ length: failures }, () => () => Promise.reject(new Error('chunk missing'))),
      () => Promise.resolve(tables),
    ];
    const { host, pushed } = recordingHost();
    const bars: string[] = [];
    host.showSnackBar = (text: string) => void bars.push(text);
    const context = new NavigatorScreenContext(
      host,
      () => attempts.shift()!(),
      () => 'Check',
    );

    context.pushNamed('/about_page');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([pushed, log.lines, log.unhandledErrors]).toEqual([firstPush, lines, []]);
    expect(bars).toEqual(lines.length > 0 ? ['Check'] : []);
    expect(context.pushRunning).toBe(false);

    context.pushNamed('/about_page');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pushed).toEqual([...firstPush, 'About']);
  },
);
