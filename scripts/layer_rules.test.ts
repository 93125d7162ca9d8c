import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

// The layer rules of eslint.config.js, held to what they are for: an import planted in each
// guarded layer fails lint with the rule's name, and the imports the layers rely on pass.

let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });
});

/** The layer rules that `source` breaks when imported from `file`. */
async function brokenRules(file: string, source: string): Promise<string[]> {
  const code = `import planted from '${source}';\nexport default planted;\n`;
  const [result] = await eslint.lintText(code, { filePath: file });
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => /layer rule "([^"]+)"/.exec(message.message)?.[1] ?? message.message);
}

describe('the layer rules', () => {
  it.each([
    ['src/core/planted.ts', 'react', 'no toolkit'],
    ['src/state/home/planted.ts', '@ionic/react', 'no toolkit'],
    ['src/ads/planted.ts', 'react/jsx-runtime', 'no toolkit'],
    ['src/box_store/planted.ts', 'react', 'no toolkit'],
    ['src/core/controllers/planted.ts', '../../click_handlers/mod_click', 'no screens'],
    ['src/core/planted.ts', '../l10n/app_localizations', 'no screens'],
    ['src/state/planted.ts', '../presentation/navigation/screen_context', 'no screens'],
    ['src/state/search/planted.test.ts', '../../l10n/app_localizations_en', 'no screens'],
    ['src/ads/planted.ts', '../presentation/elements/ads/banner_container', 'no screens'],
    ['src/core/planted.ts', '../platform/memory/memory_platform', 'ports only'],
    ['src/state/planted.ts', '../platform/node/node_file_system', 'ports only'],
    ['src/ads/management/planted.ts', '../../platform/browser/host_bridge', 'ports only'],
    ['src/state/planted.ts', '@capacitor/filesystem', 'ports only'],
    ['src/presentation/views/planted.tsx', '../../platform/device/device_platform', 'ports only'],
    ['src/presentation/planted.tsx', '../platform/memory/memory_platform', 'ports only'],
    ['src/click_handlers/planted.ts', '../platform/browser/browser_platform', 'ports only'],
    [
      'src/core/hive/planted.test.ts',
      '../../platform/device/device_platform',
      'memory adapters in tests',
    ],
    [
      'src/ads/testing/planted.ts',
      '../../platform/browser/host_bridge',
      'memory adapters in tests',
    ],
    [
      'src/presentation/planted.test.tsx',
      '../platform/browser/host_bridge',
      'memory adapters in tests',
    ],
    ['src/box_store/planted.ts', '../core/application', 'standalone box store'],
    ['src/box_store/planted.test.ts', '../platform/memory/memory_platform', 'standalone box store'],
    ['src/box_store/testing/planted.ts', '../../platform/ports/clock', 'standalone box store'],
  ])('refuses in %s an import of %s: %s', async (file, source, rule) => {
    expect(await brokenRules(file, source)).toEqual([rule]);
  });

  it.each([
    ['src/state/planted.ts', '../platform/ports/downloader'],
    ['src/core/hive/planted.test.ts', '../../platform/memory/memory_file_system'],
    ['src/core/testing/planted.ts', '../../platform/node/node_file_system'],
    ['src/ads/testing/planted.ts', '../../platform/memory/fake_clock'],
    ['src/presentation/navigation/testing/planted.tsx', '../../../platform/memory/memory_platform'],
    ['src/presentation/planted.tsx', '../core/application'],
    ['src/click_handlers/planted.ts', '../presentation/navigation/screen_context'],
    ['src/main.tsx', './platform/browser/browser_platform'],
    ['src/box_store/testing/planted.ts', '../store'],
    ['src/box_store/planted.ts', 'node:fs'],
  ])('lets %s import %s', async (file, source) => {
    expect(await brokenRules(file, source)).toEqual([]);
  });
});
