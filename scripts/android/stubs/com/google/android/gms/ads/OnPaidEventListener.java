// From https://developers.google.com/android/reference/com/google/android/gms/ads/OnPaidEventListener
package com.google.android.gms.ads;

public interface OnPaidEventListener {
    void onPaidEvent(AdValue value);
}
