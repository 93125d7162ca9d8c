import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

// The layer rules of eslint.config.js, held to what they are for: an import planted in a layer
// fails lint with the layer rule's message, however it is written, and the imports the layers
// rely on pass.

let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });
});

const IMPORT = (source: string) => `import planted from '${source}';\nexport default planted;\n`;

/** The layer rule messages that `code` gets in `file`. */
async function broken(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return result.messages
    .filter((m) => m.ruleId === 'boundaries/dependencies' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

describe('the layer rules', () => {
  it.each([
    // The toolkit stays out of the headless layers.
    ['src/core/planted.ts', IMPORT('react'), 'core may not import react'],
    ['src/state/home/planted.ts', IMPORT('@ionic/react'), 'state may not import @ionic/react'],
    ['src/ads/planted.ts', IMPORT('react/jsx-runtime'), 'ads may not import react'],
    ['src/box_store/planted.ts', IMPORT('react'), 'box store may not import react'],
    // The box store is a library of its own.
    ['src/box_store/planted.ts', IMPORT('../core/application'), 'box store may not import core'],
    [
      'src/box_store/planted.ts',
      IMPORT('@capacitor/filesystem'),
      'box store may not import @capacitor/filesystem',
    ],
    ['src/box_store/planted.ts', IMPORT('firebase/app'), 'box store may not import firebase'],
    [
      'src/box_store/planted.test.ts',
      IMPORT('../platform/memory/memory_platform'),
      'box store may not import portable adapters',
    ],
    [
      'src/box_store/testing/planted.ts',
      IMPORT('../../platform/ports/clock'),
      'box store may not import ports',
    ],
    // The core reaches the world through the ports alone, and knows nothing above it.
    ['src/core/planted.ts', IMPORT('../state/home/home_cubit'), 'core may not import state'],
    ['src/core/planted.ts', IMPORT('../ads/admob_helper_google'), 'core may not import ads'],
    [
      'src/core/planted.ts',
      IMPORT('../platform/downloads/download_core'),
      'core may not import portable adapters',
    ],
    [
      'src/core/planted.ts',
      IMPORT('../platform/browser/host_bridge'),
      'core may not import adapters',
    ],
    [
      'src/core/planted.ts',
      "export const later = () => import('../platform/browser/host_bridge');\n",
      'core may not import adapters',
    ],
    [
      'src/core/planted.ts',
      "export type Set = import('../platform/device/device_platform').DevicePlatform;\n",
      'core may not import adapters',
    ],
    [
      'src/core/planted.ts',
      "export { hasHost } from '../platform/browser/host_bridge';\n",
      'core may not import adapters',
    ],
    [
      'src/core/planted.ts',
      "export type { Platform } from '../platform/device/device_platform';\n",
      'core may not import adapters',
    ],
    [
      'src/core/planted.ts',
      IMPORT('./../platform/./browser/../browser/host_bridge'),
      'core may not import adapters',
    ],
    [
      'src/core/planted.ts',
      IMPORT('../platform//browser/host_bridge'),
      'core may not import adapters',
    ],
    [
      'src/core/controllers/planted.ts',
      IMPORT('../../click_handlers/mod_click'),
      'core may not import click handlers',
    ],
    ['src/core/planted.ts', IMPORT('../l10n/app_localizations'), 'core may not import texts'],
    [
      'src/core/planted.ts',
      IMPORT('../platform/memory/memory_platform'),
      'core may not import portable adapters',
    ],
    [
      'src/core/planted.ts',
      IMPORT('@capacitor/filesystem'),
      'core may not import @capacitor/filesystem',
    ],
    // A module named at run time cannot be checked.
    [
      'src/core/planted.ts',
      'const where = "../platform/browser/host_bridge";\nexport const later = () => import(where);\n',
      'layer rule: a dynamic import names its module with a plain string, so its layer can be checked',
    ],
    // The ports and the platform's seam know nothing of the app above them.
    [
      'src/platform/ports/planted.ts',
      IMPORT('../../core/application'),
      'ports may not import core',
    ],
    [
      'src/platform/ports/planted.ts',
      IMPORT('../../presentation/pages/about/about_page'),
      'ports may not import screens',
    ],
    ['src/platform/planted.ts', IMPORT('../core/application'), 'ports may not import core'],
    [
      'src/platform/ports/planted.ts',
      IMPORT('../browser/host_bridge'),
      'ports may not import adapters',
    ],
    // Adapters implement the ports and know nothing above them.
    [
      'src/platform/browser/planted.ts',
      IMPORT('../../core/dynamic_data'),
      'adapters may not import core',
    ],
    [
      'src/platform/device/planted.ts',
      IMPORT('../../ads/admob_helper_google'),
      'adapters may not import ads',
    ],
    [
      'src/platform/memory/planted.ts',
      IMPORT('../browser/host_bridge'),
      'portable adapters may not import adapters',
    ],
    // State holders, ads and click handlers answer values; the screens decide what is shown.
    [
      'src/state/planted.ts',
      IMPORT('../presentation/navigation/navigation_stack'),
      'state may not import screens',
    ],
    [
      'src/state/search/planted.test.ts',
      IMPORT('../../l10n/app_localizations_en'),
      'state may not import texts',
    ],
    [
      'src/ads/planted.ts',
      IMPORT('../presentation/elements/ads/banner_container'),
      'ads may not import screens',
    ],
    ['src/ads/planted.ts', IMPORT('../state/home/home_cubit'), 'ads may not import state'],
    [
      'src/click_handlers/planted.ts',
      IMPORT('../presentation/navigation/navigation_stack'),
      'click handlers may not import screens',
    ],
    // Only the start-up picks adapters.
    [
      'src/state/planted.ts',
      IMPORT('../platform/node/node_file_system'),
      'state may not import portable adapters',
    ],
    [
      'src/ads/management/planted.ts',
      IMPORT('../../platform/browser/host_bridge'),
      'ads may not import adapters',
    ],
    [
      'src/state/planted.ts',
      IMPORT('@capacitor/filesystem'),
      'state may not import @capacitor/filesystem',
    ],
    [
      'src/presentation/views/planted.tsx',
      IMPORT('../../platform/device/device_platform'),
      'screens may not import adapters',
    ],
    [
      'src/presentation/planted.tsx',
      IMPORT('../platform/memory/memory_platform'),
      'screens may not import portable adapters',
    ],
    [
      'src/click_handlers/planted.ts',
      IMPORT('../platform/browser/browser_platform'),
      'click handlers may not import adapters',
    ],
    ['src/presentation/planted.tsx', IMPORT('../main_class'), 'screens may not import entry'],
    // Tests run on the memory adapters, never on the browser's or the device's.
    [
      'src/core/hive/planted.test.ts',
      IMPORT('../../platform/device/device_platform'),
      'core may not import adapters',
    ],
    [
      'src/ads/testing/planted.ts',
      IMPORT('../../platform/browser/host_bridge'),
      'ads may not import adapters',
    ],
    [
      'src/presentation/planted.test.tsx',
      IMPORT('../platform/browser/host_bridge'),
      'screens may not import adapters',
    ],
  ])('refuses in %s: %s', async (file, code, message) => {
    const messages = await broken(file, code);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(message);
  });

  it.each([
    ['src/state/planted.ts', '../platform/ports/downloader'],
    ['src/core/planted.ts', '../platform/platform'],
    ['src/core/planted.ts', '../box_store'],
    ['src/platform/browser/planted.ts', '../../core/base/error_text'],
    ['src/platform/device/planted.ts', '../browser/opfs_file_system'],
    ['src/core/hive/planted.test.ts', '../../platform/memory/memory_file_system'],
    ['src/core/testing/planted.ts', '../../platform/node/node_file_system'],
    ['src/ads/testing/planted.ts', '../../platform/memory/fake_clock'],
    ['src/state/planted.test.ts', '../../server/testing/mod_files_server'],
    ['src/presentation/navigation/testing/planted.tsx', '../../../platform/memory/memory_platform'],
    ['src/presentation/planted.tsx', '../core/application'],
    ['src/presentation/planted.tsx', '../routes'],
    ['src/presentation/planted.tsx', '@ionic/react'],
    ['src/click_handlers/planted.ts', './screen_context'],
    ['src/main.tsx', './platform/browser/browser_platform'],
    ['src/main.tsx', '@capacitor/core'],
    ['src/box_store/testing/planted.ts', '../store'],
    ['src/box_store/planted.ts', 'node:fs'],
  ])('lets %s import %s', async (file, source) => {
    expect(await broken(file, IMPORT(source))).toEqual([]);
  });
});
