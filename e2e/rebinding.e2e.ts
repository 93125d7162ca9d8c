import { expect, test } from '@playwright/test';
import config from '../playwright.config';
import { homeView, phone } from './support/locators';
import { STARTED } from './support/waits';

// DNS rebinding against the real server: Chromium resolves the name "rebound.example" to this
// machine, as a rebinding name does once its short-lived record has been swapped. A page
// under that name is same-origin with everything it asks of the server, so the server itself
// must refuse the name: its pages, the database and the websocket. Under a localhost name the
// app is served as under the address.

const NAME = 'rebound.example';
const launch = config.use!.launchOptions!;
// Chromium's own guard against a public page reaching the machine's network is turned off: a
// WebView or another browser may have none, and the server must not count on it.
test.use({
  launchOptions: {
    ...launch,
    args: [
      ...launch.args!,
      `--host-resolver-rules=MAP ${NAME} 127.0.0.1`,
      '--disable-features=BlockInsecurePrivateNetworkRequests,LocalNetworkAccessChecks',
    ],
  },
});

test('a page under a rebinding name gets nothing from the server, not even the websocket', async ({
  page,
  baseURL,
}) => {
  const port = new URL(baseURL!).port;
  const rebound = `http://${NAME}:${port}`;

  const host = (await page.goto(`${rebound}/`))!;
  expect(host.status()).toBe(403);
  expect((await host.json()).error).toMatch(`Host "${NAME}:${port}" is not served here`);

  // The attacker's page as its own server sent it, before the name was rebound.
  await page.route(`${rebound}/attack`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>attack</title>' }),
  );
  await page.goto(`${rebound}/attack`);
  const tried = await page.evaluate(async () => {
    const read = await fetch('/db/mods_data.json');
    const write = await fetch('/db/.json', {
      method: 'PATCH',
      body: JSON.stringify({ '/mods_data/9999': { id: 9999, likes: 1000, downloads: 0 } }),
    });
    const socket = await new Promise<string>((resolve) => {
      const ws = new WebSocket(`ws://${location.host}/.ws?ns=voxelry-local&v=5`);
      ws.onopen = () => resolve('opened');
      ws.onerror = () => resolve('refused');
    });
    return { read: read.status, write: write.status, socket };
  });
  expect(tried).toEqual({ read: 403, write: 403, socket: 'refused' });

  // Nothing was written, and the same server serves its address and localhost.
  const record = await page.request.get(`${baseURL}/db/mods_data/9999.json`);
  expect(await record.json()).toBeNull();
  await page.goto(`http://localhost:${port}/`);
  await expect(homeView(phone(page))).toBeVisible(STARTED);
});
