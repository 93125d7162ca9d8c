// From https://developers.google.com/android/reference/com/google/android/gms/ads/AdLoader (with AdLoader.Builder)
package com.google.android.gms.ads;

import android.content.Context;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdOptions;

public class AdLoader {
    public static class Builder {
        public Builder(Context context, String adUnitID) {}

        public AdLoader build() {
            return null;
        }

        public Builder forNativeAd(NativeAd.OnNativeAdLoadedListener listener) {
            return this;
        }

        public Builder withAdListener(AdListener listener) {
            return this;
        }

        public Builder withNativeAdOptions(NativeAdOptions options) {
            return this;
        }
    }

    public void loadAd(AdRequest adRequest) {}
}
