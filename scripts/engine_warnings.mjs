// npm's install warnings, made readable for a newcomer without hiding any.

/**
 * npm's warnings with each "EBADENGINE" block (five lines per package that declares a newer
 * Node than this one) folded into one line that names them all; every other line as npm wrote it.
 */
export function foldEngineWarnings(stderr) {
  const lines = stderr.split('\n');
  const kept = [];
  const packages = [];
  for (let i = 0; i < lines.length; i++) {
    if (!lines[i].includes('EBADENGINE Unsupported engine')) {
      kept.push(lines[i]);
      continue;
    }
    let name = '?';
    let wants = '?';
    for (i++; i < lines.length && !/EBADENGINE \}$/.test(lines[i]); i++) {
      name = /package: '([^']+)'/.exec(lines[i])?.[1] ?? name;
      wants = /required: \{ node: '([^']+)'/.exec(lines[i])?.[1] ?? wants;
    }
    packages.push(`${name} (node ${wants})`);
  }
  if (packages.length > 0) {
    kept.push(
      `npm: ${packages.length} packages declare a newer Node than ${process.version}: ${packages.join(', ')}. ` +
        'The project runs and is tested on Node 20; only the Capacitor CLI needs Node 22, which ' +
        '`npm run android` installs for it (README, "What to install").',
    );
  }
  return kept.join('\n');
}
