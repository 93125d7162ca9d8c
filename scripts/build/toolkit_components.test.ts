import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import {
  SCREEN_DEFINED_OVERLAYS,
  toolkitComponentsGuard,
  toolkitModuleSideEffects,
  toolkitPureWrappers,
  withoutScreenDefinedOverlays,
} from './toolkit_components';

// Inside the project, so that the toolkit resolves from its node_modules.
const dir = mkdtempSync(join(import.meta.dirname, '.toolkit-test-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const entry = join(dir, 'entry.js');
writeFileSync(
  entry,
  "import '@ionic/react/css/core.css';\n" +
    "import { IonMenu } from '@ionic/react';\n" +
    'globalThis.screen = IonMenu;\n',
);

async function buildWith(allowed: readonly string[]): Promise<Rollup.RollupOutput> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [toolkitPureWrappers(), toolkitComponentsGuard(allowed)],
    build: {
      write: false,
      minify: true,
      rolldownOptions: { input: entry, treeshake: { moduleSideEffects: toolkitModuleSideEffects } },
    },
  });
  return (Array.isArray(result) ? result[0] : result) as Rollup.RollupOutput;
}

describe('toolkit components in the bundle', () => {
  it('ships only the components a screen uses, and its CSS', async () => {
    const output = await buildWith(['ion-backdrop', 'ion-menu']);
    expect(output.output.some((file) => file.fileName.endsWith('.css'))).toBe(true);
  }, 60_000);

  it.each([
    [['ion-menu'], /ion-backdrop is bundled but not in the app's toolkit components/],
    [['ion-backdrop', 'ion-menu', 'ion-nav'], /ion-nav is no longer bundled/],
  ])(
    'fails the build when the list is %j',
    async (allowed, message) => {
      await expect(buildWith(allowed)).rejects.toThrow(message);
    },
    60_000,
  );
});

describe('the overlays the screens define', () => {
  const ionicReact = readFileSync(
    join(import.meta.dirname, '../../node_modules/@ionic/react/dist/index.js'),
    'utf8',
  );
  const imports = (code: string, tag: string) =>
    code.includes(`from '@ionic/core/components/${tag}.js'`);

  it("are left out of @ionic/react's module, and the other components stay", () => {
    const out = withoutScreenDefinedOverlays(ionicReact);
    for (const tag of SCREEN_DEFINED_OVERLAYS) {
      expect(imports(ionicReact, tag)).toBe(true);
      expect(imports(out, tag)).toBe(false);
    }
    for (const tag of ['ion-app', 'ion-content', 'ion-nav', 'ion-toast'])
      expect(imports(out, tag)).toBe(true);
    // What called a definition still finds one, which does nothing.
    expect(out).toMatch(/^const defineCustomElement\$\w+ = \(\) => \{\};$/m);
  });

  it.each(SCREEN_DEFINED_OVERLAYS)(
    'fail the build when @ionic/react no longer imports %s as expected',
    (tag) => {
      const changed = ionicReact.replace(`'@ionic/core/components/${tag}.js'`, `'./${tag}.js'`);
      expect(() => withoutScreenDefinedOverlays(changed)).toThrow(tag);
    },
  );
});
