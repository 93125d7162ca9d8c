// The settings a build was made with (VITE_*), which Vite writes into the bundle and Vitest
// provides. Code run by Node alone, a benchmark or a tool, has none: every setting then takes
// its default, as in a build made without any.

export type BuildSettings = Readonly<Record<string, string | undefined>>;

export function buildSettings(): BuildSettings {
  return (import.meta.env as BuildSettings | undefined) ?? {};
}
