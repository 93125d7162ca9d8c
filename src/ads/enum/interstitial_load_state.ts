/** Where an interstitial slot stands: nothing pending, a request out, or an ad held. */
export enum InterstitialLoadState {
  none = 'none',
  loading = 'loading',
  isLoaded = 'isLoaded',
}
