package com.tolvan.voxelry;

import android.content.Context;
import android.content.SharedPreferences;
import android.os.Bundle;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebView;
import android.widget.FrameLayout;
import androidx.annotation.Nullable;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.ads.mediation.admob.AdMobAdapter;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdLoader;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.ResponseInfo;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdOptions;
import com.google.android.gms.ads.nativead.NativeAdView;
import java.util.HashMap;
import java.util.Map;

/**
 * Native ads, which no plugin of the ad network draws. The page keeps a box for the ad and
 * sends its rectangle (and the visible part of its scroll area) whenever it moves; the ad is
 * laid out natively by the layout registered under the ad's factory id, in a view placed over
 * the web view at that rectangle. Each ad object is known by an id that the page chooses; it can
 * be loaded again after it was disposed of. Everything the ad reports arrives as "nativeAdEvent".
 */
@CapacitorPlugin(name = "VoxelryNativeAd")
public class NativeAdPlugin extends Plugin {

    static final String EVENT = "nativeAdEvent";

    private static final Map<String, NativeAdLayout> LAYOUTS = new HashMap<>();

    static {
        LAYOUTS.put(BannerNativeLayout.FACTORY_ID, new BannerNativeLayout());
    }

    /** One ad object of the page; touched on the main thread only. */
    private static final class Slot {
        final String id;
        final String adUnitId;
        final NativeAdLayout layout;
        /** Counts loads, so that the answer of a load disposed of in the meantime is dropped. */
        int generation;
        @Nullable NativeAd ad;
        /** Clips the ad to the visible part of the page's scroll area. */
        @Nullable FrameLayout frame;
        @Nullable NativeAdView view;

        Slot(String id, String adUnitId, NativeAdLayout layout) {
            this.id = id;
            this.adUnitId = adUnitId;
            this.layout = layout;
        }
    }

    private final Map<String, Slot> slots = new HashMap<>();

    @PluginMethod
    public void loadAd(PluginCall call) {
        String id = call.getString("id");
        String adUnitId = call.getString("adUnitId");
        String factoryId = call.getString("factoryId");
        boolean nonPersonalized = Boolean.TRUE.equals(call.getBoolean("nonPersonalizedAds", false));
        NativeAdLayout layout = factoryId == null ? null : LAYOUTS.get(factoryId);
        if (id == null || adUnitId == null) {
            call.reject("loadAd expects an id and an adUnitId");
            return;
        }
        if (layout == null) {
            call.reject("No native ad layout is registered under " + factoryId);
            return;
        }
        getBridge().executeOnMainThread(() -> {
            Slot slot = slots.get(id);
            if (slot == null) {
                slot = new Slot(id, adUnitId, layout);
                slots.put(id, slot);
            }
            release(slot);
            startLoad(slot, nonPersonalized);
            call.resolve();
        });
    }

    /**
     * The user's answer to the ad network's consent form, as its user messaging platform keeps
     * it for the ad SDK: the IAB's consent strings in the app's default preferences, one digit
     * per purpose and per vendor ("1" consented). Empty where no answer is kept.
     */
    @PluginMethod
    public void consentChoices(PluginCall call) {
        Context context = getContext();
        SharedPreferences preferences = context.getSharedPreferences(
            context.getPackageName() + "_preferences",
            Context.MODE_PRIVATE
        );
        JSObject choices = new JSObject();
        choices.put("purposeConsents", preferences.getString("IABTCF_PurposeConsents", ""));
        choices.put("vendorConsents", preferences.getString("IABTCF_VendorConsents", ""));
        call.resolve(choices);
    }

    /** Places the ad at the box's rectangle; the ad shows once it has loaded. */
    @PluginMethod
    public void place(PluginCall call) {
        String id = call.getString("id");
        JSObject box = call.getObject("box");
        JSObject clip = call.getObject("clip");
        if (id == null || box == null || clip == null) {
            call.reject("place expects an id, a box and a clip rectangle");
            return;
        }
        getBridge().executeOnMainThread(() -> {
            Slot slot = slots.get(id);
            if (slot != null && slot.ad != null) show(slot, box, clip);
            call.resolve();
        });
    }

    /** Takes the ad off the screen; it stays loaded. */
    @PluginMethod
    public void hide(PluginCall call) {
        String id = call.getString("id");
        getBridge().executeOnMainThread(() -> {
            Slot slot = slots.get(id);
            if (slot != null) removeView(slot);
            call.resolve();
        });
    }

    /** Frees the ad and forgets the slot; a later loadAd under the same id starts a new one. */
    @PluginMethod
    public void dispose(PluginCall call) {
        String id = call.getString("id");
        getBridge().executeOnMainThread(() -> {
            Slot slot = slots.remove(id);
            if (slot != null) release(slot);
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        for (Slot slot : slots.values()) release(slot);
        slots.clear();
    }

    private void startLoad(Slot slot, boolean nonPersonalized) {
        int generation = ++slot.generation;
        AdLoader loader = new AdLoader.Builder(getContext(), slot.adUnitId)
            .forNativeAd(ad -> {
                if (generation != slot.generation) {
                    ad.destroy();
                    return;
                }
                slot.ad = ad;
                ad.setOnPaidEventListener(value -> {
                    JSObject event = event(slot, "paid");
                    event.put("valueMicros", value.getValueMicros());
                    event.put("precision", value.getPrecisionType());
                    event.put("currencyCode", value.getCurrencyCode());
                    notifyListeners(EVENT, event);
                });
                JSObject loaded = event(slot, "loaded");
                loaded.put("responseInfo", responseInfo(ad.getResponseInfo()));
                notifyListeners(EVENT, loaded);
            })
            .withAdListener(new AdListener() {
                @Override
                public void onAdFailedToLoad(LoadAdError error) {
                    if (generation != slot.generation) return;
                    JSObject failed = event(slot, "failedToLoad");
                    JSObject detail = new JSObject();
                    detail.put("code", error.getCode());
                    detail.put("domain", error.getDomain());
                    detail.put("message", error.getMessage());
                    detail.put("responseInfo", responseInfo(error.getResponseInfo()));
                    failed.put("error", detail);
                    notifyListeners(EVENT, failed);
                }

                @Override
                public void onAdOpened() {
                    notifyIfCurrent(slot, generation, "opened");
                }

                @Override
                public void onAdClosed() {
                    notifyIfCurrent(slot, generation, "closed");
                }

                @Override
                public void onAdImpression() {
                    notifyIfCurrent(slot, generation, "impression");
                }
            })
            .withNativeAdOptions(new NativeAdOptions.Builder().build())
            .build();
        AdRequest.Builder request = new AdRequest.Builder();
        if (nonPersonalized) {
            Bundle extras = new Bundle();
            extras.putString("npa", "1");
            request.addNetworkExtrasBundle(AdMobAdapter.class, extras);
        }
        loader.loadAd(request.build());
    }

    /**
     * Reports an event of the load `generation`, unless its ad was released since (disposed
     * of, or loaded anew): the page has no such ad any more.
     */
    private void notifyIfCurrent(Slot slot, int generation, String type) {
        if (generation == slot.generation) notifyListeners(EVENT, event(slot, type));
    }

    private void show(Slot slot, JSObject box, JSObject clip) {
        WebView webView = getBridge().getWebView();
        ViewGroup parent = (ViewGroup) webView.getParent();
        float density = webView.getResources().getDisplayMetrics().density;
        if (slot.frame == null) {
            slot.frame = new FrameLayout(getContext());
            slot.frame.setClipChildren(true);
            slot.view = slot.layout.create(getContext(), slot.ad);
            slot.frame.addView(slot.view, new FrameLayout.LayoutParams(0, 0));
            parent.addView(slot.frame, new ViewGroup.LayoutParams(0, 0));
        }
        int clipLeft = px(clip, "left", density);
        int clipTop = px(clip, "top", density);
        int clipWidth = px(clip, "width", density);
        int clipHeight = px(clip, "height", density);
        // The frame is the visible part of the scroll area; the ad moves inside it.
        ViewGroup.LayoutParams frameSize = slot.frame.getLayoutParams();
        if (frameSize.width != clipWidth || frameSize.height != clipHeight) {
            frameSize.width = clipWidth;
            frameSize.height = clipHeight;
            slot.frame.setLayoutParams(frameSize);
        }
        slot.frame.setTranslationX(webView.getX() + clipLeft);
        slot.frame.setTranslationY(webView.getY() + clipTop);
        ViewGroup.LayoutParams adSize = slot.view.getLayoutParams();
        int width = px(box, "width", density);
        int height = px(box, "height", density);
        if (adSize.width != width || adSize.height != height) {
            adSize.width = width;
            adSize.height = height;
            slot.view.setLayoutParams(adSize);
        }
        slot.view.setTranslationX(px(box, "left", density) - clipLeft);
        slot.view.setTranslationY(px(box, "top", density) - clipTop);
        slot.frame.setVisibility(clipWidth > 0 && clipHeight > 0 ? View.VISIBLE : View.INVISIBLE);
    }

    private static void removeView(Slot slot) {
        if (slot.frame == null) return;
        ViewGroup parent = (ViewGroup) slot.frame.getParent();
        if (parent != null) parent.removeView(slot.frame);
        if (slot.view != null) slot.view.destroy();
        slot.frame = null;
        slot.view = null;
    }

    /** Removes the view and frees the ad; a load still under way is forgotten. */
    private static void release(Slot slot) {
        removeView(slot);
        slot.generation++;
        if (slot.ad != null) slot.ad.destroy();
        slot.ad = null;
    }

    private static int px(JSObject rect, String key, float density) {
        return Math.round((float) rect.optDouble(key, 0) * density);
    }

    private static JSObject event(Slot slot, String type) {
        JSObject event = new JSObject();
        event.put("id", slot.id);
        event.put("type", type);
        return event;
    }

    private static Object responseInfo(@Nullable ResponseInfo info) {
        if (info == null) return org.json.JSONObject.NULL;
        JSObject result = new JSObject();
        result.put("responseId", info.getResponseId());
        result.put("mediationAdapterClassName", info.getMediationAdapterClassName());
        return result;
    }
}
