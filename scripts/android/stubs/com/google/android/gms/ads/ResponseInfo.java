// From https://developers.google.com/android/reference/com/google/android/gms/ads/ResponseInfo
package com.google.android.gms.ads;

public final class ResponseInfo {
    public String getMediationAdapterClassName() {
        return null;
    }

    public String getResponseId() {
        return null;
    }
}
