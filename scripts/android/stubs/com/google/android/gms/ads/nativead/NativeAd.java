// From https://developers.google.com/android/reference/com/google/android/gms/ads/nativead/NativeAd (with NativeAd.Image and NativeAd.OnNativeAdLoadedListener)
package com.google.android.gms.ads.nativead;

import android.graphics.drawable.Drawable;
import com.google.android.gms.ads.MediaContent;
import com.google.android.gms.ads.OnPaidEventListener;
import com.google.android.gms.ads.ResponseInfo;

public abstract class NativeAd {
    public abstract static class Image {
        public abstract Drawable getDrawable();
    }

    public interface OnNativeAdLoadedListener {
        void onNativeAdLoaded(NativeAd ad);
    }

    public abstract void destroy();

    public abstract String getAdvertiser();

    public abstract String getBody();

    public abstract String getCallToAction();

    public abstract String getHeadline();

    public abstract Image getIcon();

    public abstract MediaContent getMediaContent();

    public abstract ResponseInfo getResponseInfo();

    public abstract void setOnPaidEventListener(OnPaidEventListener listener);
}
