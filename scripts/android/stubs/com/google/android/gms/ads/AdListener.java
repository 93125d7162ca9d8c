// From https://developers.google.com/android/reference/com/google/android/gms/ads/AdListener
package com.google.android.gms.ads;

public abstract class AdListener {
    public void onAdClosed() {}

    public void onAdFailedToLoad(LoadAdError adError) {}

    public void onAdImpression() {}

    public void onAdOpened() {}
}
