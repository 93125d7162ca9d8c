// From https://developer.android.com/reference/androidx/core/app/NotificationManagerCompat
package androidx.core.app;

import android.content.Context;

public final class NotificationManagerCompat {
    public static NotificationManagerCompat from(Context context) {
        return null;
    }

    public boolean areNotificationsEnabled() {
        return false;
    }
}
