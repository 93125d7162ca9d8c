// From https://developers.google.com/android/reference/com/google/android/gms/ads/nativead/NativeAdView
package com.google.android.gms.ads.nativead;

import android.content.Context;
import android.view.View;
import android.widget.FrameLayout;

public final class NativeAdView extends FrameLayout {
    public NativeAdView(Context context) {
        super(context);
    }

    public void destroy() {}

    public final void setAdvertiserView(View view) {}

    public final void setBodyView(View view) {}

    public final void setCallToActionView(View view) {}

    public final void setHeadlineView(View view) {}

    public final void setIconView(View view) {}

    public final void setMediaView(MediaView view) {}

    public void setNativeAd(NativeAd ad) {}
}
