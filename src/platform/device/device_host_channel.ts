import type { PluginListenerHandle } from '@capacitor/core';
import {
  MissingPluginException,
  type HostChannel,
  type MethodCallHandler,
} from '../ports/host_channel';
import { VoxelryHostChannel, type HostChannelPlugin } from './plugins/host_channel_plugin';

/**
 * A named host channel over the app's own channel plugin. A refusal by the host (the code
 * "UNIMPLEMENTED") becomes `MissingPluginException`, as on every channel of the app; the
 * host's calls on this channel go to the handler, whose failure the host does not read, so it is
 * reported to `onHandlerFailure`.
 */
export function createDeviceHostChannel(
  name: string,
  plugin: Pick<HostChannelPlugin, 'invoke' | 'addListener'> = VoxelryHostChannel,
  onHandlerFailure: (error: unknown) => void = (error) => console.error(error),
): HostChannel {
  let handler: MethodCallHandler | null = null;
  let listening: Promise<PluginListenerHandle> | undefined;
  return {
    name,
    async invokeMethod(method, argument) {
      try {
        const answer = await plugin.invoke({ channel: name, method, argument: argument ?? null });
        return answer.value ?? null;
      } catch (error) {
        if ((error as { code?: unknown } | null)?.code === 'UNIMPLEMENTED') {
          throw new MissingPluginException(method);
        }
        throw error;
      }
    },
    setMethodCallHandler(next) {
      handler = next;
      // One listener for the channel's life: the host keeps its calls until the first one.
      if (listening) return;
      listening = plugin.addListener('hostCall', (call) => {
        if (call.channel !== name) return;
        const current = handler;
        if (!current) return onHandlerFailure(new MissingPluginException(call.method));
        current(call.method, call.argument).catch(onHandlerFailure);
      });
      listening.catch(onHandlerFailure);
    },
  } satisfies HostChannel;
}
