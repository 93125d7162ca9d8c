import {
  MissingPluginException,
  type HostChannel,
  type MethodCallHandler,
} from '../ports/host_channel';
import { BridgeCallError } from './bridge_protocol';
import { hostBridge } from './host_bridge';

/** A named host channel carried over the bridge to the development host. */
export function createBrowserHostChannel(name: string): HostChannel {
  const bridge = hostBridge();
  return {
    name,
    async invokeMethod(method, argument) {
      try {
        return await bridge.call(name, method, argument ?? null);
      } catch (error) {
        if (error instanceof BridgeCallError && error.code === 'notImplemented') {
          throw new MissingPluginException(method);
        }
        throw error;
      }
    },
    setMethodCallHandler(handler: MethodCallHandler | null) {
      bridge.handle(name, handler);
    },
  } satisfies HostChannel;
}
