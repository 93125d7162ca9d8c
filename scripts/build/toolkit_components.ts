import type { Plugin } from 'vite';

/**
 * The toolkit components the app's bundle may hold: the ones its screens use and those they
 * build in turn (ion-backdrop under the drawer, the popover and the alert; ion-toast behind
 * the message bar). The build fails when this and the bundle differ.
 */
export const TOOLKIT_COMPONENTS: readonly string[] = [
  'ion-alert',
  'ion-app',
  'ion-backdrop',
  'ion-button',
  'ion-buttons',
  'ion-content',
  'ion-fab',
  'ion-fab-button',
  'ion-header',
  'ion-icon',
  'ion-menu',
  'ion-menu-button',
  'ion-nav',
  'ion-popover',
  'ion-ripple-effect',
  'ion-spinner',
  'ion-title',
  'ion-toast',
  'ion-toolbar',
];

/**
 * @ionic/react imports every component of @ionic/core and neither package says it is free of
 * side effects, so every component would ship. Their JavaScript is: a component registers
 * itself only when its wrapper is first rendered. CSS stays as it is.
 */
export const toolkitModuleSideEffects = [
  { test: /[\\/]node_modules[\\/]@ionic[\\/](core|react)[\\/].+\.js$/, sideEffects: false },
];

const IONIC_REACT = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/**
 * The overlay components whose wrappers stay in @ionic/react's one module but whose code the
 * screens that open them define (their chunks import the component and define it before the
 * first render). Left to that module, they would ship in the first script.
 */
export const SCREEN_DEFINED_OVERLAYS: readonly string[] = ['ion-alert', 'ion-popover'];

/**
 * @ionic/react's module without its imports of the screen-defined overlays' components: each
 * definition it would call does nothing. Fails when the module no longer imports one as
 * expected, rather than shipping it in the first script again unseen.
 */
export function withoutScreenDefinedOverlays(code: string): string {
  let out = code;
  for (const tag of SCREEN_DEFINED_OVERLAYS) {
    const line = new RegExp(
      `^import \\{ defineCustomElement as (defineCustomElement\\$\\w+) \\} from '@ionic/core/components/${tag}\\.js';$`,
      'm',
    );
    const match = line.exec(out);
    if (!match)
      throw new Error(`@ionic/react no longer imports ${tag}'s definition as the build expects`);
    // A function, so that the `$` in the name is not read as a replacement pattern.
    out = out.replace(line, () => `const ${match[1]} = () => {};`);
  }
  return out;
}

/**
 * Lets the bundler drop @ionic/react's unused wrappers: their top-level factory calls are
 * marked pure, and its class components extend React's base classes by a plain import rather
 * than a property read (which the bundler must assume could run code). The screen-defined
 * overlays' components are left to the screens that open them.
 */
export function toolkitPureWrappers(): Plugin {
  return {
    name: 'voxelry-toolkit-pure-wrappers',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!IONIC_REACT.test(id)) return null;
      const marked = withoutScreenDefinedOverlays(code)
        .replace(
          /^(const \w+ = )(React\.memo|createForwardRef|createReactComponent)\(/gm,
          '$1/*@__PURE__*/ $2(',
        )
        .replace(/\bextends React\.(Component|PureComponent)\b/g, 'extends _React$$$1');
      if (marked === code) return null;
      return {
        code:
          "import { Component as _React$Component, PureComponent as _React$PureComponent } from 'react';\n" +
          marked,
        map: null,
      };
    },
  };
}

/** The toolkit components defined in built code: each carries its tag in its metadata. */
export function bundledToolkitComponents(code: string): Set<string> {
  const found = new Set<string>();
  for (const match of code.matchAll(/\[\d+,\s*(["'`])(ion-[a-z-]+)\1,\s*\{/g)) found.add(match[2]);
  return found;
}

/** What differs between the bundled components and the allowed ones, as build errors. */
export function toolkitComponentErrors(
  bundled: Iterable<string>,
  allowed: readonly string[],
): string[] {
  const inBundle = new Set(bundled);
  const errors: string[] = [];
  for (const tag of [...inBundle].sort())
    if (!allowed.includes(tag))
      errors.push(
        `${tag} is bundled but not in the app's toolkit components: a toolkit module lost its ` +
          'side-effect-free mark, or a screen uses it now (then add it to TOOLKIT_COMPONENTS)',
      );
  for (const tag of allowed)
    if (!inBundle.has(tag))
      errors.push(`${tag} is no longer bundled: remove it from TOOLKIT_COMPONENTS`);
  return errors;
}

/** Fails the build when the bundle holds other toolkit components than `allowed`. */
export function toolkitComponentsGuard(allowed: readonly string[] = TOOLKIT_COMPONENTS): Plugin {
  return {
    name: 'voxelry-toolkit-components-guard',
    apply: 'build',
    generateBundle(_options, bundle) {
      const bundled = new Set<string>();
      for (const file of Object.values(bundle))
        if (file.type === 'chunk')
          for (const tag of bundledToolkitComponents(file.code)) bundled.add(tag);
      const errors = toolkitComponentErrors(bundled, allowed);
      if (errors.length > 0) this.error(`Toolkit components:\n  ${errors.join('\n  ')}`);
    },
  };
}
