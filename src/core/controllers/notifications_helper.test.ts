/*
 * Checks how the stored payload changes through the host's launch answer and through taps
 * forwarded later. The launch tests install a host with a fixed answer before calling init, which
 * reports a bad answer to the debug log and still resolves. The payload lives in a singleton, so
 * it is reset after each test to keep one test's tap out of the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryDebugLog } from '../../platform/memory/memory_debug_log';
import { memoryHostChannels } from '../../platform/memory/memory_host_channel';
import { installPorts } from '../../platform/memory/memory_platform';
import { resetSingletons } from '../base/singleton';
import { CHANNEL_NAME } from './app_channel';
import { notifications } from './notifications_helper';

function hostAnswering(details: unknown): MemoryDebugLog {
  const debugLog = new MemoryDebugLog();
  installPorts({
    debugLog,
    hostChannel: memoryHostChannels({
      [CHANNEL_NAME]: { getNotificationAppLaunchDetails: () => details },
    }),
  });
  return debugLog;
}

afterEach(() => {
  resetSingletons();
});

describe('Notifications.init', () => {
  // The payload is set to "earlier" first, which tells an untouched payload from one overwritten
  // with undefined: a launch without a payload erases "earlier", while no launch leaves it.
  it.each([
    ['nothing (not launched from a notification)', null, 'earlier'],
    ['launched with a payload', { notificationLaunchedApp: true, payload: 'button4' }, 'button4'],
    ['launched, the map without "payload"', { notificationLaunchedApp: true }, undefined],
    ['launched, "payload" null', { notificationLaunchedApp: true, payload: null }, undefined],
    [
      'not launched, with a payload',
      { notificationLaunchedApp: false, payload: 'mode:1' },
      'earlier',
    ],
  ])('keeps the right payload when the host answers %s', async (_, details, payload) => {
    hostAnswering(details);
    notifications().payload = 'earlier';
    await notifications().init();
    expect(notifications().payload).toBe(payload);
  });

  // The rows stop at successive checks: the text at the map check, the missing and the textual
  // flag at the boolean check, and the number 2 at the payload check.
  it.each([
    ['a text instead of a map', 'button2', /expected a map/],
    [
      '"notificationLaunchedApp" missing',
      { payload: 'button2' },
      /"notificationLaunchedApp" = undefined/,
    ],
    [
      '"notificationLaunchedApp" as a text',
      { notificationLaunchedApp: 'true' },
      /expected a boolean/,
    ],
    ['"payload" as a number', { notificationLaunchedApp: true, payload: 2 }, /"payload" = 2/],
  ])(
    'refuses an answer with %s in one log line, leaving the payload alone',
    async (_, details, error) => {
      const debugLog = hostAnswering(details);
      await notifications().init();
      // The answer is validated in full before init assigns anything, so even the row carrying
      // "button2" stores nothing.
      expect(notifications().payload).toBeUndefined();
      expect(debugLog.lines).toHaveLength(1);
      expect(debugLog.lines[0]).toMatch(/^Can't read the notification that launched the app \(/);
      expect(debugLog.lines[0]).toMatch(error);
      expect(debugLog.lines[0]).toMatch(/: started as from the launcher$/);
    },
  );
});

describe('Notifications.selectNotification', () => {
  it('replaces the stored payload on every tap and calls onSelect only when it is set', () => {
    const routed: string[] = [];
    // No listener is set yet, so this tap is only stored. Setting onSelect afterwards does not
    // replay it, which is why "button2" is absent from the routed list.
    notifications().selectNotification('button2');
    notifications().onSelect = (payload) => routed.push(payload);
    notifications().selectNotification('mode:7');
    expect([notifications().payload, routed]).toEqual(['mode:7', ['mode:7']]);
  });
});
