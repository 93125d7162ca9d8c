import { port } from '../../platform/platform';
import { singleton } from '../base/singleton';
import { AdsCoinsHiveAdapter } from '../classes/ads_coins_hive/ads_coins_hive';
import { SavedDataAdapter } from '../classes/saved_data';
import { dynamicData } from '../dynamic_data';
import { uniqueData } from '../unique_data';
import { failureText } from './exception';
import { hiveReadiness } from './hive_readiness';
import { hiveStore, loadBoxStore } from './hive_store';

/** Sets the box store up in the documents directory and loads both groups of boxes. */
export class HiveController {
  /** True once the record adapters are registered; the groups refuse to load before. */
  get isInitialized(): boolean {
    return hiveReadiness().isInitialized;
  }

  set isInitialized(value: boolean) {
    hiveReadiness().isInitialized = value;
  }

  /**
   * Fails only when the store cannot be set up (no documents directory); every later
   * failure is logged and the app goes on with the records' defaults.
   */
  async initialize(): Promise<void> {
    const documents = await port('fileSystem').directory('documents');
    await loadBoxStore();
    hiveStore().init(documents);
    try {
      this._registerHiveAdapters();
      this.isInitialized = true;
      await Promise.all([dynamicData().load(), uniqueData().load()]);
      port('debugLog').log('Hive: Finish loading data');
    } catch (error) {
      port('debugLog').log('Hive exception: ' + failureText(error));
    }
  }

  _registerHiveAdapters(): void {
    const store = hiveStore();
    store.registerAdapter(new AdsCoinsHiveAdapter());
    store.registerAdapter(new SavedDataAdapter());
  }
}

export const hiveController = singleton(() => new HiveController());
