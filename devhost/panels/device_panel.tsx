import { hostBridge } from '../bridge';
import { pressBack, restartApp } from '../phone';
import { defineSetting } from '../settings';
import { CataloguePublisher } from './catalogue_publisher';
import type { HostPanel } from './panel';

export const deviceLocales = defineSetting<string[]>('device.locales', [
  ...(navigator.languages ?? ['en-US']),
]);

hostBridge.onCall('devhost.device', 'getLocales', () => deviceLocales.get());

/** The phone screens the host can play, in logical pixels: a common phone, and a small one. */
export const SCREEN_SIZES = ['412x915', '360x800', '320x640'] as const;
export const screenSize = defineSetting<string>('device.screen', SCREEN_SIZES[0]);

/** The screen's width and height; an unknown stored value falls back to the first size. */
export function screenPixels(size: string): { width: number; height: number } {
  const known = (SCREEN_SIZES as readonly string[]).includes(size) ? size : SCREEN_SIZES[0];
  const [width, height] = known.split('x').map(Number);
  return { width, height };
}

function DevicePanel() {
  const locales = deviceLocales.use();
  const size = screenSize.use();
  return (
    <div className="panel-body">
      <div className="row">
        <button data-testid="host-back" onClick={pressBack}>
          ◀ Back
        </button>
        <button data-testid="host-restart" onClick={restartApp}>
          ⟳ Restart app
        </button>
      </div>
      <label className="row">
        Device locales (most preferred first)
        <input
          data-testid="host-locales"
          defaultValue={locales.join(', ')}
          onBlur={(e) => {
            const list = e.currentTarget.value
              .split(',')
              .map((s) => s.trim())
              .filter(Boolean);
            if (list.join() !== locales.join()) {
              deviceLocales.set(list);
              restartApp();
            }
          }}
        />
      </label>
      <label className="row">
        Screen
        <select
          data-testid="host-screen"
          value={size}
          onChange={(e) => {
            screenSize.set(e.currentTarget.value);
            restartApp();
          }}
        >
          {SCREEN_SIZES.map((s) => (
            <option key={s} value={s}>
              {s.replace('x', ' × ')}
            </option>
          ))}
        </select>
      </label>
      <small>Changing the locales or the screen restarts the app, as Android recreates it.</small>
      <CataloguePublisher />
    </div>
  );
}

export const devicePanel: HostPanel = {
  id: 'device',
  title: 'Device',
  order: 0,
  component: DevicePanel,
};
