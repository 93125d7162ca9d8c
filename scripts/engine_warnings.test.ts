import { expect, it } from 'vitest';
import { foldEngineWarnings } from './engine_warnings.mjs';

const block = (name: string, wants: string) =>
  [
    'npm warn EBADENGINE Unsupported engine {',
    `npm warn EBADENGINE   package: '${name}',`,
    `npm warn EBADENGINE   required: { node: '${wants}' },`,
    "npm warn EBADENGINE   current: { node: 'v20.20.2', npm: '11.19.1' }",
    'npm warn EBADENGINE }',
  ].join('\n');

it('folds the engine notices into one line naming each package, and keeps every other line', () => {
  const stderr = [
    block('cookie@2.0.2', '>=22'),
    'npm warn deprecated glob@7: old',
    block('@capacitor/cli@8.6.2', '>=22.0.0'),
  ].join('\n');
  const lines = foldEngineWarnings(stderr).split('\n');
  expect(lines[0]).toBe('npm warn deprecated glob@7: old');
  expect(lines[1]).toMatch(
    /^npm: 2 packages declare a newer Node than v\S+: cookie@2\.0\.2 \(node >=22\), @capacitor\/cli@8\.6\.2 \(node >=22\.0\.0\)\. /,
  );
  expect(lines).toHaveLength(2);
  expect(foldEngineWarnings('npm warn other')).toBe('npm warn other');
});
