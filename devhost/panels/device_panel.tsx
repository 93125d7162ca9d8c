import { hostBridge } from '../bridge';
import { pressBack, restartApp } from '../phone';
import { defineSetting } from '../settings';
import { CataloguePublisher } from './catalogue_publisher';
import type { HostPanel } from './panel';

export const deviceLocales = defineSetting<string[]>('device.locales', [
  ...(navigator.languages ?? ['en-US']),
]);

hostBridge.onCall('devhost.device', 'getLocales', () => deviceLocales.get());

function DevicePanel() {
  const locales = deviceLocales.use();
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
      <small>Changing the locales restarts the app, as Android recreates it.</small>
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
