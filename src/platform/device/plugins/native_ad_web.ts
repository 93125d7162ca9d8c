import { WebPlugin } from '@capacitor/core';
import type { ConsentChoices, NativeAdEvent, NativeAdPlugin } from './native_ad_interface';

/** Native ads in a browser: there are none, so every load fails, after the call returns. */
export class NativeAdWeb extends WebPlugin implements NativeAdPlugin {
  async loadAd({ id }: { id: string }): Promise<void> {
    const event: NativeAdEvent = {
      id,
      type: 'failedToLoad',
      error: { code: 0, domain: 'com.tolvan.voxelry', message: 'Native ads need the Android app.' },
    };
    setTimeout(() => this.notifyListeners('nativeAdEvent', event), 0);
  }

  async place(): Promise<void> {}

  async hide(): Promise<void> {}

  async dispose(): Promise<void> {}

  /** No consent form runs in a browser: no answer is kept. */
  async consentChoices(): Promise<ConsentChoices> {
    return { purposeConsents: '', vendorConsents: '' };
  }
}
