// From https://developer.android.com/reference/android/content/SharedPreferences
package android.content;

import androidx.annotation.Nullable;

public interface SharedPreferences {
    @Nullable
    String getString(String key, @Nullable String defValue);
}
