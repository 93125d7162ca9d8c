import { errorText } from '../../core/base/error_text';
import type { DebugLog } from '../ports/debug_log';
import { hostBridge } from './host_bridge';

// Lines also stay readable from the page, for browser tests.
declare global {
  interface Window {
    __voxelryLog?: string[];
  }
}

export function createBrowserDebugLog(): DebugLog {
  const lines: string[] = (window.__voxelryLog ??= []);
  const send = (text: string, unhandled: boolean) => {
    lines.push(text);
    hostBridge().emit('devhost.log', 'line', { text, unhandled });
  };
  return {
    log(line) {
      console.log(line);
      send(line, false);
    },
    unhandled(error) {
      console.error(error);
      send(`Unhandled exception: ${errorText(error)}`, true);
    },
  } satisfies DebugLog;
}
