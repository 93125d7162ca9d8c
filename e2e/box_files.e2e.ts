import { expect, test, type Page } from '@playwright/test';
import { hostLog } from './support/locators';
import { openHome } from './support/actions';
import { createServer, type ViteDevServer } from 'vite';

// The box files in Chromium's origin-private file system: the file adapter's checks and a
// box's locking and durability (modules served by a Vite dev server of their own), then the
// development host's Files panel over the real app.

const CHECKS = '/src/platform/browser/testing/opfs_checks.ts';

type Checks = typeof import('../src/platform/browser/testing/opfs_checks');

let vite: ViteDevServer;
let origin: string;

test.beforeAll(async () => {
  vite = await createServer({
    configFile: false,
    root: process.cwd(),
    appType: 'custom',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, hmr: false },
    optimizeDeps: { include: ['crc-32'], noDiscovery: true },
    plugins: [
      {
        // A page of the server's origin to import modules from (its 404 page forbids scripts).
        name: 'blank-page',
        configureServer(server) {
          server.middlewares.use('/blank', (_request, response) => {
            response.setHeader('content-type', 'text/html');
            response.end('<!doctype html><title>box checks</title>');
          });
        },
      },
    ],
  });
  await vite.listen();
  origin = vite.resolvedUrls!.local[0].replace(/\/$/, '');
});

test.afterAll(async () => {
  await vite?.close();
});

/** A page of the dev server's origin with the checks module loaded. */
async function checksPage(page: Page): Promise<Page> {
  await page.goto(`${origin}/blank`);
  await page.evaluate(async (url) => {
    (window as unknown as { checks: unknown }).checks = await import(/* @vite-ignore */ url);
  }, CHECKS);
  return page;
}

function call<K extends keyof Checks>(page: Page, name: K, ...args: Parameters<Checks[K]>) {
  return page.evaluate(
    ([n, a]) => {
      const checks = (window as unknown as { checks: Record<string, (...x: unknown[]) => unknown> })
        .checks;
      return checks[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Checks[K]>>>;
}

test('the origin-private file system adapter passes the file adapter checks', async ({ page }) => {
  await checksPage(page);
  expect(await call(page, 'runDirectoryChecks')).toEqual({});
});

test('a box is refused to a second tab while open, and keeps its saves when its tab dies', async ({
  context,
}) => {
  const first = await checksPage(await context.newPage());
  expect(await call(first, 'openBox', 'tabs')).toBe(-1);
  await call(first, 'save', 5);
  await call(first, 'save', 6);

  const second = await checksPage(await context.newPage());
  expect(await call(second, 'openBox', 'tabs')).toMatch(
    /FileLockedError: The lock box-store:tabs\/saved_data_box.lock in opfs:\/tabs is held/,
  );

  // The first tab goes away without closing its box, as a killed app does.
  await first.close();
  await expect.poll(() => call(second, 'openBox', 'tabs')).toBe(6);
  expect(await call(second, 'fileNames', 'tabs')).toEqual([
    ['saved_data_box.box', 94],
    ['saved_data_box.lock', 0],
  ]);
});

test('the Files panel lists the box files and the downloads, and clears the app data', async ({
  page,
}) => {
  await openHome(page);
  const files = page.getByTestId('host-files');
  const documents = files.locator('[data-folder="documents"]');
  const temporary = files.locator('[data-folder="temporary"]');
  const boxFile = documents.locator('[data-name="saved_data_box.box"]');
  await expect(boxFile).toContainText('47 B');
  await expect(documents.locator('[data-name="saved_data_box.lock"]')).toBeVisible();
  const log = hostLog(page);
  await expect(log).toContainText('Hive: Finish loading data');

  // A downloaded mod file, where the download adapter leaves it.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('temporary', { create: true });
    const writable = await (
      await folder.getFileHandle('7.mcworld', { create: true })
    ).createWritable();
    await writable.write(new Uint8Array(1500));
    await writable.close();
  });
  await expect(temporary.locator('[data-name="7.mcworld"]')).toContainText('1.5 KB');

  await page.getByTestId('host-clear-app-data').click();
  await expect(log.getByText("Data box saved_data_box doesn't exists. Crete")).toHaveCount(2);
  await expect(boxFile).toContainText('47 B');
  await expect(temporary).toContainText('No files');
});
