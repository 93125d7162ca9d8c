// From https://developer.android.com/reference/android/content/pm/PackageManager (with NameNotFoundException and PackageInfoFlags)
package android.content.pm;

import android.content.Intent;
import android.util.AndroidException;

public abstract class PackageManager {
    public static class NameNotFoundException extends AndroidException {
        public NameNotFoundException() {}
    }

    public static final class PackageInfoFlags {
        public static PackageInfoFlags of(long value) {
            return null;
        }
    }

    public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;

    public PackageInfo getPackageInfo(String packageName, PackageInfoFlags flags) throws NameNotFoundException {
        return null;
    }

    public abstract Intent getLaunchIntentForPackage(String packageName);
}
