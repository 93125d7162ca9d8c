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
      showSnackBar: () => {},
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

it('logs pages that failed to arrive and asks for them again on the next push', async () => {
  const log = new MemoryDebugLog();
  installPorts({ debugLog: log });
  const attempts: Promise<PageTables>[] = [
    Promise.reject(new Error('chunk missing')),
    Promise.resolve(tables),
  ];
  const { host, pushed } = recordingHost();
  const context = new NavigatorScreenContext(host, () => attempts.shift()!);

  context.pushNamed('/about_page');
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(log.unhandledErrors).toEqual([new Error('chunk missing')]);
  expect(pushed).toEqual([]);

  context.pushNamed('/about_page');
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(pushed).toEqual(['About']);
});
