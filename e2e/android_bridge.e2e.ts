import { STARTED } from './support/phone';
import { expect, test } from './support/android_phone';

// The Android bundle over Capacitor's own bridge script and a double of the Android side: the
// calls below are those a phone's plugins receive, and each is checked against the plugin's
// Android code when the journey ends.

test('a cold start reaches the home screen over the native bridge', async ({ page, phone }) => {
  await page.goto(phone.origin + '/');
  await expect(page.getByTestId('home-view')).toBeVisible(STARTED);
  const called = phone.calls.map((c) => `${c.pluginId}.${c.methodName}`);
  console.log(called.join('\n'));
  console.log(JSON.stringify(phone.calls, null, 1).slice(0, 4000));
});
