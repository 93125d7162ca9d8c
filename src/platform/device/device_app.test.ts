/*
 * Tests the app lifecycle and the Back button against a fake app plugin whose events are played by
 * hand. The lifecycle part sends state changes and compares the states an observer saw. The Back
 * part puts a small model of the screen toolkit on a document of its own and sends each press
 * twice, as plugin event and as page event, to see that only one gets through.
 */
import type { AppState, BackButtonListenerEvent } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Window } from 'happy-dom';
import { describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '../ports/app_lifecycle';
import { createDeviceAppLifecycle, createDeviceSystemBack, type AppApi } from './device_app';

function fakeApp() {
  const listeners = new Map<string, ((data: never) => void)[]>();
  const plugin = {
    minimizeApp: vi.fn(async () => undefined),
    async addListener(name: string, listener: (data: never) => void) {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return { remove: async () => undefined } satisfies PluginListenerHandle;
    },
  } satisfies AppApi;
  const emit = (name: string, data?: unknown) =>
    listeners.get(name)?.forEach((listener) => listener(data as never));
  return { plugin, emit };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Takes the event class from the document's own window, because the document under test is not the
 * global one.
 */
const newEvent = (document: Document, type: string) =>
  new (document.defaultView as unknown as typeof globalThis).Event(type);

describe('device lifecycle over the app plugin', () => {
  it('passes the states of leaving and returning, except while an ad of the app covers it', async () => {
    const app = fakeApp();
    // Read through the closure at each state change, so flipping it takes effect with the next
    // event.
    let covered = false;
    const lifecycle = createDeviceAppLifecycle(() => covered, app.plugin);
    const seen: AppLifecycleState[] = [];
    lifecycle.addObserver((state) => seen.push(state));
    await flush();

    const active = (isActive: boolean) =>
      app.emit('appStateChange', { isActive } satisfies AppState);
    active(false);
    active(true);
    // One leave and one return give three states each: every change passes through the states in
    // between.
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);

    // A resume after a mere pause (a dialog over the app) changes nothing.
    seen.length = 0;
    active(true);
    // Nor does the app's own ad going over it.
    covered = true;
    // Going out of sight is dropped while covered, so the tracker still holds the app as visible
    // and the return below reports nothing either.
    active(false);
    covered = false;
    active(true);
    expect(seen).toEqual([]);
    expect(lifecycle.state).toBe('resumed');
  });
});

/**
 * The screen toolkit's handling of a press, as it behaves: each "backbutton" event on the
 * document collects handlers through "ionBackButton" and runs the highest, which may pass the
 * press on to the next one.
 */
function toolkit(
  document: Document,
  handlers: { priority: number; run: (next: () => void) => void }[],
) {
  // Counts the "backbutton" events that get as far as the document, whether or not a handler takes
  // them.
  let presses = 0;
  document.addEventListener('backbutton', () => {
    presses++;
    const registered: { priority: number; handler: (next: () => void) => void }[] = [];
    document.dispatchEvent(
      new (document.defaultView as unknown as typeof globalThis).CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: (next: () => void) => void) =>
            registered.push({ priority, handler }),
        },
      }),
    );
    for (const { priority, run } of handlers) registered.push({ priority, handler: run });
    const next = () => {
      if (registered.length === 0) return;
      // With equal priorities the one registered later wins, because of `>=`.
      const top = registered.reduce((a, b) => (b.priority >= a.priority ? b : a));
      // Removed before it runs, so a handler that calls `next` reaches the one below and not
      // itself again.
      registered.splice(registered.indexOf(top), 1);
      top.handler(next);
    };
    next();
  });
  return { presses: () => presses };
}

describe('device back button over the app plugin', () => {
  const press = (app: ReturnType<typeof fakeApp>, document: Document) => {
    // Delivered synchronously: the port's listener dispatches "backbutton" to the document before
    // this line returns.
    app.emit('backButton', { canGoBack: false } satisfies BackButtonListenerEvent);
    // The host's own copy of the press, which it sends to the page as well.
    document.dispatchEvent(newEvent(document, 'backbutton'));
  };

  it.each([
    ['a page is open', true, 0],
    ['nothing is open', false, 1],
  ])(
    'when %s, a press reaches the toolkit once and minimises %i times',
    async (_, pageOpen, minimised) => {
      const document = new Window().document as unknown as Document;
      const app = fakeApp();
      const back = createDeviceSystemBack(app.plugin, document);
      // Priority 0 still ranks above the handler that leaves the app. An open page keeps the press
      // by not calling `next`; otherwise it falls through and the app is minimised once.
      const screen = toolkit(document, [
        { priority: 0, run: (next) => (pageOpen ? undefined : next()) },
      ]);
      back.addListener(() => document.dispatchEvent(newEvent(document, 'backbutton')));
      await flush();

      press(app, document);
      // Two "backbutton" events were dispatched, but the host's copy is stopped at the window in
      // the capture phase, before the document's listener.
      expect(screen.presses()).toBe(1);
      expect(app.plugin.minimizeApp).toHaveBeenCalledTimes(minimised);
    },
  );
});
