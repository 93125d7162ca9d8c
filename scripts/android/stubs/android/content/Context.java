// From https://developer.android.com/reference/android/content/Context
package android.content;

import android.content.pm.PackageManager;
import android.content.res.Resources;

public abstract class Context {
    public abstract PackageManager getPackageManager();

    public abstract Resources getResources();

    public abstract void startActivity(Intent intent);
}
