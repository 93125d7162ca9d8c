package com.tolvan.voxelry;

import android.content.Context;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;

/** Draws a loaded native ad; registered under a factory id that the page names. */
interface NativeAdLayout {
    NativeAdView create(Context context, NativeAd ad);
}
