package com.tolvan.voxelry;

import android.content.Context;
import android.graphics.Color;
import android.graphics.Typeface;
import android.graphics.drawable.GradientDrawable;
import android.text.TextUtils;
import android.util.TypedValue;
import android.view.Gravity;
import android.view.View;
import android.widget.Button;
import android.widget.ImageView;
import android.widget.LinearLayout;
import android.widget.TextView;
import com.google.android.gms.ads.nativead.MediaView;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;

/**
 * The mod screen's native ad, "NATIVE_BANNER_FACTORY": a header with the icon, headline and
 * advertiser, the media filling the middle, the body text and a call-to-action button across
 * the bottom, made to fill the page's 320-high box at any width.
 */
final class BannerNativeLayout implements NativeAdLayout {

    static final String FACTORY_ID = "NATIVE_BANNER_FACTORY";

    private static final int ACCENT = 0xFF278BE9;

    @Override
    public NativeAdView create(Context context, NativeAd ad) {
        NativeAdView adView = new NativeAdView(context);
        adView.setBackgroundColor(Color.WHITE);

        LinearLayout column = new LinearLayout(context);
        column.setOrientation(LinearLayout.VERTICAL);
        int pad = dp(context, 8);
        column.setPadding(pad, pad, pad, pad);

        LinearLayout header = new LinearLayout(context);
        header.setOrientation(LinearLayout.HORIZONTAL);
        header.setGravity(Gravity.CENTER_VERTICAL);

        ImageView icon = new ImageView(context);
        header.addView(icon, new LinearLayout.LayoutParams(dp(context, 40), dp(context, 40)));

        LinearLayout titles = new LinearLayout(context);
        titles.setOrientation(LinearLayout.VERTICAL);
        titles.setPadding(dp(context, 8), 0, 0, 0);
        TextView headline = text(context, 15, Color.BLACK, 1);
        headline.setTypeface(Typeface.DEFAULT_BOLD);
        titles.addView(headline);
        LinearLayout byline = new LinearLayout(context);
        byline.setOrientation(LinearLayout.HORIZONTAL);
        byline.setGravity(Gravity.CENTER_VERTICAL);
        TextView badge = text(context, 11, Color.WHITE, 1);
        badge.setText("Ad");
        badge.setPadding(dp(context, 4), 0, dp(context, 4), 0);
        badge.setBackground(rounded(context, 0xFFF2A900, 2));
        byline.addView(badge);
        TextView advertiser = text(context, 12, Color.DKGRAY, 1);
        advertiser.setPadding(dp(context, 6), 0, 0, 0);
        byline.addView(advertiser);
        titles.addView(byline);
        header.addView(titles, new LinearLayout.LayoutParams(0, LinearLayout.LayoutParams.WRAP_CONTENT, 1));
        column.addView(header);

        MediaView media = new MediaView(context);
        LinearLayout.LayoutParams mediaSize = new LinearLayout.LayoutParams(LinearLayout.LayoutParams.MATCH_PARENT, 0, 1);
        mediaSize.topMargin = pad;
        mediaSize.bottomMargin = pad;
        column.addView(media, mediaSize);

        TextView body = text(context, 13, Color.DKGRAY, 2);
        column.addView(body);

        Button action = new Button(context);
        action.setAllCaps(false);
        action.setTextColor(Color.WHITE);
        action.setBackground(rounded(context, ACCENT, 8));
        LinearLayout.LayoutParams actionSize = new LinearLayout.LayoutParams(LinearLayout.LayoutParams.MATCH_PARENT, dp(context, 44));
        actionSize.topMargin = pad;
        column.addView(action, actionSize);

        adView.addView(column);

        headline.setText(ad.getHeadline());
        adView.setHeadlineView(headline);
        showIfPresent(body, ad.getBody());
        adView.setBodyView(body);
        showIfPresent(advertiser, ad.getAdvertiser());
        adView.setAdvertiserView(advertiser);
        if (ad.getCallToAction() != null) action.setText(ad.getCallToAction());
        action.setVisibility(ad.getCallToAction() == null ? View.GONE : View.VISIBLE);
        adView.setCallToActionView(action);
        if (ad.getIcon() != null) {
            icon.setImageDrawable(ad.getIcon().getDrawable());
        } else {
            icon.setVisibility(View.GONE);
        }
        adView.setIconView(icon);
        adView.setMediaView(media);
        if (ad.getMediaContent() != null) media.setMediaContent(ad.getMediaContent());
        // Registers the views with the ad: impressions and clicks are counted from here on.
        adView.setNativeAd(ad);
        return adView;
    }

    private static void showIfPresent(TextView view, CharSequence value) {
        view.setText(value);
        view.setVisibility(value == null ? View.GONE : View.VISIBLE);
    }

    private static TextView text(Context context, int sp, int color, int lines) {
        TextView view = new TextView(context);
        view.setTextSize(TypedValue.COMPLEX_UNIT_SP, sp);
        view.setTextColor(color);
        view.setMaxLines(lines);
        view.setEllipsize(TextUtils.TruncateAt.END);
        return view;
    }

    private static GradientDrawable rounded(Context context, int color, int radiusDp) {
        GradientDrawable shape = new GradientDrawable();
        shape.setColor(color);
        shape.setCornerRadius(dp(context, radiusDp));
        return shape;
    }

    private static int dp(Context context, int value) {
        return Math.round(value * context.getResources().getDisplayMetrics().density);
    }
}
