import { expect, test as base, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { createReadStream, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  checkCall,
  readPluginContracts,
  type PluginContract,
} from '../../scripts/android/plugin_contracts';
import {
  newDevice,
  PLUGIN_ANSWERS,
  type AdKind,
  type Answer,
  type NativeCall,
  type Phone,
} from './android_answers';
import { bundleFile, contentType } from './bundle_files';

// The Android bundle in Chromium as a phone's web view runs it. The page gets what Capacitor's
// Android side injects into it: its globals, its own `native-bridge.js` from @capacitor/android,
// and the plugin headers, each plugin's methods and return types read from its @PluginMethods.
// `window.androidBridge` is a test double of the web message listener the Android side adds:
// the page posts each plugin call to it as JSON, and the double answers (results, errors,
// events) the way the plugin's Android code does (./android_answers.ts), through the same
// `onmessage` the Android side replies on. Every call is recorded; a call the double has no
// answer for fails the journey, and every recorded call is held to the plugin's Android
// sources (a @PluginMethod of that plugin, each option read by its code).

const ROOT = resolve(import.meta.dirname, '../..');
const BUNDLES = join(ROOT, 'e2e-artifacts/android-bridge-bundle');
const NATIVE_BRIDGE = join(
  ROOT,
  'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
);
/** What JSExport.getPluginJS writes for each registered plugin, and the headers after them. */
export function pluginScript(contracts: Iterable<PluginContract>): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  const headers = [];
  for (const plugin of contracts) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${plugin.id}'] = {});\nt.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${plugin.id}', eventName, callback);\n}`,
    );
    for (const method of plugin.methods.values()) {
      if (method.name === 'addListener' || method.name === 'removeListener') continue;
      const call =
        method.rtype === 'promise'
          ? `return w.Capacitor.nativePromise('${plugin.id}', '${method.name}', _options)`
          : method.rtype === 'callback'
            ? `return w.Capacitor.nativeCallback('${plugin.id}', '${method.name}', _options, _callback)`
            : `return w.Capacitor.nativeCallback('${plugin.id}', '${method.name}', _options)`;
      const args = method.rtype === 'callback' ? '_options, _callback' : '_options';
      lines.push(`t['${method.name}'] = function(${args}) {\n${call}\n}`);
    }
    lines.push('})(window);\n');
    headers.push({
      name: plugin.id,
      methods: [...plugin.methods.values()].map((m) =>
        m.rtype === 'none' ? { name: m.name } : { name: m.name, rtype: m.rtype },
      ),
    });
  }
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/** The script the Android side puts after <head> of the page, in JSInjector's order. */
export function injectedScript(serverUrl: string, contracts: Iterable<PluginContract>): string {
  return [
    // JSExport.getGlobalJS of a release build with logging off.
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    `window.WEBVIEW_SERVER_URL = '${serverUrl}';`,
    readFileSync(NATIVE_BRIDGE, 'utf8'),
    pluginScript(contracts),
  ].join('\n\n');
}

interface BundleServer {
  readonly origin: string;
  readonly contracts: ReadonlyMap<string, PluginContract>;
}

/**
 * Builds the Android bundle as a release is built, with its addresses (the content, the
 * database and the remote catalogue, here on this server's origin), and serves it from the root of an origin of its own, as Capacitor's local server
 * does, with the injected script in the page. What lives at those addresses is forwarded to
 * the local server.
 */
async function serveBundle(folder: string, provide: (server: BundleServer) => Promise<void>) {
  const upstream = Number(process.env.E2E_PORT);
  const contracts = readPluginContracts(ROOT);
  let script = '';
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    if (/^\/(content|db|catalogue)\//.test(url.pathname)) {
      const forward = httpRequest(
        {
          host: '127.0.0.1',
          port: upstream,
          path: request.url,
          method: request.method,
          headers: { ...request.headers, host: `127.0.0.1:${upstream}` },
        },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      forward.on('error', () => response.writeHead(502).end());
      request.pipe(forward);
      return;
    }
    const file = bundleFile(folder, request.url);
    if (file === null) return void response.writeHead(403).end();
    const type = contentType(file);
    if (file.endsWith('.html')) {
      // WebViewLocalServer hands every page through JSInjector.getInjectedStream.
      const html = readFileSync(file, 'utf8');
      const at = html.indexOf('<head>') + '<head>'.length;
      const js = `<script type="text/javascript">${script}</script>`;
      response.writeHead(200, { 'content-type': type });
      response.end(`${html.slice(0, at)}\n${js}\n${html.slice(at)}`);
      return;
    }
    response.writeHead(200, { 'content-type': type });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  script = injectedScript(origin, contracts.values());
  execSync(`npx vite build --mode android --logLevel error --outDir "${folder}" --emptyOutDir`, {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_CONTENT_URL: `${origin}/`,
      VITE_FIREBASE_DATABASE_URL: `${origin}/db`,
      VITE_CATALOGUE_URL: `${origin}/catalogue/config.json`,
    },
  });
  try {
    await provide({ origin, contracts });
  } finally {
    await new Promise((done) => server.close(done));
  }
}

/** One call as the page posted it. */
export interface RecordedCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

interface PostedCall extends RecordedCall {
  readonly callbackId: string;
}

interface Listener {
  readonly callbackId: string;
  readonly eventName: string;
}

/** The phone around the page: the double of `androidBridge` and what the Android side keeps. */
export class AndroidPhone implements Phone {
  readonly calls: RecordedCall[] = [];
  readonly unanswered: string[] = [];
  readonly opened: { filePath: string; contentType: unknown }[] = [];
  readonly launched: string[] = [];
  readonly analytics: { name: unknown; params: unknown }[] = [];
  readonly analyticsConsent: { type: unknown; status: unknown }[] = [];
  readonly hostCalls: { method: string; argument: unknown }[] = [];
  readonly cacheDir = '/data/user/0/com.tolvan.voxelry/cache';
  /** Where the cache directory's files really are. */
  readonly cacheFolder = mkdtempSync(join(tmpdir(), 'voxelry-phone-cache-'));
  readonly device = newDevice();
  /** Whether the app's activity is in front. */
  foreground = true;
  readonly prepared = new Map<string, AdKind>();
  showing: Phone['showing'] = null;
  readonly nativeAds: Phone['nativeAds'] = new Map();
  downloadGate: Promise<void> | null = null;
  downloadFault: string | null = null;
  /** The answers, which a journey may replace for a device that answers otherwise. */
  readonly answers: Record<string, Answer> = { ...PLUGIN_ANSWERS };
  private readonly listeners = new Map<string, Listener[]>();
  private readonly retained = new Map<string, unknown[]>();
  private replies: Promise<unknown> = Promise.resolve();

  constructor(
    readonly page: Page,
    readonly contracts: ReadonlyMap<string, PluginContract>,
    readonly origin: string,
  ) {}

  /** The page's posted call, answered as the Android bridge does. */
  receive(json: string): void {
    const posted = JSON.parse(json) as PostedCall & { type?: string };
    if (posted.type === 'js.error') return;
    const { pluginId, methodName, options } = posted;
    this.calls.push({ pluginId, methodName, options });
    const call = this.call(posted);
    if (methodName === 'addListener') return this.addListener(pluginId, call);
    if (methodName === 'removeListener') return this.removeListener(pluginId, options);
    const answer = this.answers[`${pluginId}.${methodName}`];
    if (!answer) {
      const what = `${pluginId}.${methodName}(${JSON.stringify(options)})`;
      this.unanswered.push(what);
      call.reject(`The test phone has no answer for ${what}`);
      return;
    }
    void Promise.resolve()
      .then(() => answer(call, this))
      .catch((error: unknown) => {
        this.unanswered.push(`${pluginId}.${methodName} failed in the test phone: ${error}`);
        call.reject(String(error));
      });
  }

  /** Plugin.notifyListeners: to every listener of the event, or kept for the first one. */
  notify(pluginId: string, eventName: string, data: unknown = {}, retainUntilConsumed = false) {
    const listeners = this.listeners.get(`${pluginId}:${eventName}`) ?? [];
    if (listeners.length === 0) {
      if (retainUntilConsumed) {
        const key = `${pluginId}:${eventName}`;
        this.retained.set(key, [...(this.retained.get(key) ?? []), data]);
      }
      return;
    }
    for (const listener of listeners) {
      this.send({
        save: true,
        callbackId: listener.callbackId,
        pluginId,
        methodName: 'addListener',
        success: true,
        data,
      });
    }
  }

  /** Bridge.triggerJSEvent: a document or window event, as the Android side evaluates it. */
  async triggerJSEvent(eventName: string, target: 'document' | 'window'): Promise<void> {
    await this.settled();
    await this.page.evaluate(
      ([name, where]) =>
        (
          window as unknown as { Capacitor: { triggerEvent(n: string, t: string): void } }
        ).Capacitor.triggerEvent(name, where),
      [eventName, target] as const,
    );
  }

  /** The system Back: the App plugin's OnBackPressedCallback while the app listens. */
  async pressBack(): Promise<void> {
    await this.settled();
    const listening = (this.listeners.get('App:backButton') ?? []).length > 0;
    expect(listening, 'the app listens to the back button').toBe(true);
    this.notify('App', 'backButton', { canGoBack: false }, true);
    await this.triggerJSEvent('backbutton', 'document');
  }

  /** The activity stops (Home, or another activity over it) or starts again. */
  setForeground(active: boolean): void {
    if (this.foreground === active) return;
    this.foreground = active;
    this.notify('App', 'appStateChange', { isActive: active });
  }

  /** A notification tapped while the app runs: HostChannelPlugin.handleOnNewIntent. */
  tapNotification(payload: string): void {
    this.notify(
      'VoxelryHostChannel',
      'hostCall',
      { channel: 'com.tolvan.voxelry', method: 'selectNotification', argument: payload },
      true,
    );
  }

  /** Waits until every answer sent so far has reached the page. */
  async settled(): Promise<void> {
    let last: Promise<unknown>;
    do {
      last = this.replies;
      await last;
    } while (last !== this.replies);
  }

  /** Every recorded call against the plugins' Android sources. */
  contractProblems(): string[] {
    return this.calls.flatMap((call) => checkCall(this.contracts, call));
  }

  private call(posted: PostedCall): NativeCall {
    const reply = (result: Record<string, unknown>) =>
      this.send({
        save: false,
        callbackId: posted.callbackId,
        pluginId: posted.pluginId,
        methodName: posted.methodName,
        ...result,
      });
    return {
      callbackId: posted.callbackId,
      pluginId: posted.pluginId,
      methodName: posted.methodName,
      options: posted.options,
      resolve: (data?: unknown) =>
        reply(data === undefined ? { success: true } : { success: true, data }),
      reject: (message: string, code?: string, data?: unknown) =>
        reply({
          success: false,
          error: {
            message,
            ...(code === undefined ? {} : { code }),
            ...(data === undefined ? {} : { data }),
          },
        }),
    };
  }

  private addListener(pluginId: string, call: NativeCall): void {
    const eventName = String(call.options.eventName);
    const key = `${pluginId}:${eventName}`;
    const list = this.listeners.get(key) ?? [];
    list.push({ callbackId: call.callbackId, eventName });
    this.listeners.set(key, list);
    // Plugin.addEventListener sends what was kept for the event to its first listener.
    if (list.length === 1) {
      for (const data of this.retained.get(key) ?? []) this.notify(pluginId, eventName, data);
      this.retained.delete(key);
    }
  }

  private removeListener(pluginId: string, options: Record<string, unknown>): void {
    const key = `${pluginId}:${String(options.eventName)}`;
    const list = (this.listeners.get(key) ?? []).filter((l) => l.callbackId !== options.callbackId);
    this.listeners.set(key, list);
  }

  /** MessageHandler.sendResponseMessage, through the reply proxy's `onmessage`. */
  private send(result: Record<string, unknown>): void {
    const json = JSON.stringify(result);
    this.replies = this.replies.then(() =>
      this.page
        .evaluate((data) => {
          const bridge = (
            window as unknown as { androidBridge: { onmessage(event: { data: string }): void } }
          ).androidBridge;
          bridge.onmessage({ data });
        }, json)
        .catch(() => undefined),
    );
  }
}

/** A journey on the phone: the page is the Android bundle over the bridge double. */
export const test = base.extend<{ phone: AndroidPhone }, { bundle: BundleServer }>({
  bundle: [
    // One build and one server per worker, each in a folder of its own.
    // Playwright reads a fixture's dependencies from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, worker) =>
      serveBundle(join(BUNDLES, String(worker.parallelIndex)), provide),
    { scope: 'worker' },
  ],
  phone: async ({ page, bundle }, provide) => {
    const phone = new AndroidPhone(page, bundle.contracts, bundle.origin);
    await page.exposeBinding('__androidBridgePost', (_source, json: string) => phone.receive(json));
    // The object WebViewCompat.addWebMessageListener puts into the page before its scripts.
    await page.addInitScript(() => {
      const post = (window as unknown as { __androidBridgePost(json: string): void })
        .__androidBridgePost;
      (window as unknown as { androidBridge: object }).androidBridge = {
        postMessage: (json: string) => post(json),
        onmessage: null,
      };
    });
    const uncaught: string[] = [];
    page.on('pageerror', (error) => uncaught.push(String(error)));
    await provide(phone);
    rmSync(phone.cacheFolder, { recursive: true, force: true });
    expect(phone.unanswered, 'calls the test phone could not answer').toEqual([]);
    expect(phone.contractProblems(), 'calls that the plugins’ Android code does not take').toEqual(
      [],
    );
    expect(uncaught, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };
