// From https://developer.android.com/reference/android/content/Intent
package android.content;

public class Intent {
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
    public static final int FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000;

    public Intent addFlags(int flags) {
        return this;
    }

    public int getFlags() {
        return 0;
    }

    public String getStringExtra(String name) {
        return null;
    }

    public boolean hasExtra(String name) {
        return false;
    }

    public void removeExtra(String name) {}
}
