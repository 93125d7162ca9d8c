// From https://developers.google.com/android/reference/com/google/android/gms/ads/AdValue
package com.google.android.gms.ads;

public final class AdValue {
    public String getCurrencyCode() {
        return null;
    }

    public int getPrecisionType() {
        return 0;
    }

    public long getValueMicros() {
        return 0;
    }
}
