// From https://developers.google.com/android/reference/com/google/ads/mediation/admob/AdMobAdapter (its superclass AbstractAdViewAdapter stands in as the MediationExtrasReceiver it is)
package com.google.ads.mediation.admob;

import com.google.android.gms.ads.mediation.MediationExtrasReceiver;

public final class AdMobAdapter implements MediationExtrasReceiver {}
