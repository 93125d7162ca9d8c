// From https://developer.android.com/reference/android/text/TextUtils (with TextUtils.TruncateAt)
package android.text;

public class TextUtils {
    public enum TruncateAt {
        START,
        MIDDLE,
        END,
        MARQUEE,
    }
}
