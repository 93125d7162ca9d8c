// From https://developers.google.com/android/reference/com/google/android/gms/ads/MediaContent
package com.google.android.gms.ads;

public interface MediaContent {}
