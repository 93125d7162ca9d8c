import type { PluginContract } from './android_sources';

// A plugin call as the page sends it over the bridge, held to the plugin's Android code: a
// method that is no @PluginMethod never arrives, an option its code never reads is lost, and a
// listener of an event the code never sends waits for ever. Each answer names what is wrong.

export interface BridgeCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Readonly<Record<string, unknown>>;
}

export function checkCall(
  contracts: ReadonlyMap<string, PluginContract>,
  call: BridgeCall,
): string[] {
  const plugin = contracts.get(call.pluginId);
  const what = `${call.pluginId}.${call.methodName}`;
  if (!plugin) return [`${what}: no plugin of the Android app is called ${call.pluginId}`];
  const method = plugin.methods.get(call.methodName);
  if (!method) {
    return [`${what}: ${plugin.source} has no @PluginMethod ${call.methodName}`];
  }
  const problems: string[] = [];
  for (const key of Object.keys(call.options ?? {})) {
    if (!method.reads.has(key)) {
      const reads = [...method.reads].sort().join(', ') || 'nothing';
      problems.push(
        `${what}: passes the option "${key}", which ${plugin.source} never reads (it reads ${reads})`,
      );
    }
  }
  if (call.methodName === 'addListener') {
    const event = String(call.options.eventName);
    if (!plugin.events.has(event)) {
      problems.push(`${what}: listens to "${event}", which ${plugin.source} never sends`);
    }
  }
  return problems;
}
