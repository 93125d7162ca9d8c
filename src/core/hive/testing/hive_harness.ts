import { resetSingletons } from '../../base/singleton';
import { installPorts } from '../../../platform/memory/memory_platform';
import { MemoryDebugLog } from '../../../platform/memory/memory_debug_log';
import { MemoryFileSystem } from '../../../platform/memory/memory_file_system';
import { hiveController } from '../hive_controller';

/** A fresh process on `files` (a new device when omitted): memory log, no loading yet. */
export function newProcess(files = new MemoryFileSystem()) {
  resetSingletons();
  const log = new MemoryDebugLog();
  installPorts({ debugLog: log, fileSystem: files });
  return { log, files, documents: files.directoryNow('documents') };
}

/** A fresh process that has run the store's start-up. */
export async function startApp(files = new MemoryFileSystem()) {
  const process = newProcess(files);
  await hiveController().initialize();
  return process;
}

/** The app is killed (unsynced writes lost, locks gone) and started again. */
export function restartApp(files: MemoryFileSystem) {
  files.crash();
  return startApp(files);
}
