package com.tolvan.voxelry;

import android.content.Intent;
import androidx.annotation.Nullable;

/**
 * The payload of a tapped notification, carried by the intent that the notification opens.
 * A notification posted by this app starts {@link MainActivity} with its payload in the extra
 * {@link #EXTRA_PAYLOAD}. A tap reaches the app once: the extra is taken out of the intent when
 * it is read, so a recreated activity or an intent redelivered from the recent-apps list does
 * not count it again.
 */
public final class NotificationTaps {

    public static final String EXTRA_PAYLOAD = "com.tolvan.voxelry.NOTIFICATION_PAYLOAD";

    private static boolean launchedApp;

    @Nullable
    private static String launchPayload;

    private NotificationTaps() {}

    /** Records whether the intent that started the activity came from a notification tap. */
    static synchronized void recordLaunch(@Nullable Intent intent, boolean restored) {
        launchedApp = false;
        launchPayload = null;
        if (intent == null || !intent.hasExtra(EXTRA_PAYLOAD)) return;
        String payload = intent.getStringExtra(EXTRA_PAYLOAD);
        intent.removeExtra(EXTRA_PAYLOAD);
        boolean fromHistory = (intent.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0;
        if (restored || fromHistory) return;
        launchedApp = true;
        launchPayload = payload;
    }

    static synchronized boolean launchedApp() {
        return launchedApp;
    }

    @Nullable
    static synchronized String launchPayload() {
        return launchPayload;
    }

    /** The payload of a tap delivered to the running activity, taken out of the intent; or null. */
    @Nullable
    static String takeTap(@Nullable Intent intent) {
        if (intent == null || !intent.hasExtra(EXTRA_PAYLOAD)) return null;
        String payload = intent.getStringExtra(EXTRA_PAYLOAD);
        intent.removeExtra(EXTRA_PAYLOAD);
        return payload;
    }
}
