// From https://developers.google.com/android/reference/com/google/android/gms/ads/AdRequest (with AdRequest.Builder)
package com.google.android.gms.ads;

public class AdRequest {
    public static class Builder extends AbstractAdRequestBuilder<Builder> {
        public Builder() {}

        public AdRequest build() {
            return null;
        }
    }
}
