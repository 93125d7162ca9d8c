// From https://developers.google.com/android/reference/com/google/android/gms/ads/nativead/NativeAdOptions (with NativeAdOptions.Builder)
package com.google.android.gms.ads.nativead;

public final class NativeAdOptions {
    public static final class Builder {
        public Builder() {}

        public NativeAdOptions build() {
            return null;
        }
    }
}
