// From https://developers.google.com/android/reference/com/google/android/gms/ads/AdError
package com.google.android.gms.ads;

public class AdError {
    public int getCode() {
        return 0;
    }

    public String getDomain() {
        return null;
    }

    public String getMessage() {
        return null;
    }
}
