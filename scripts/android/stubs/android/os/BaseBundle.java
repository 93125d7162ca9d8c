// From https://developer.android.com/reference/android/os/BaseBundle
package android.os;

public class BaseBundle {
    public void putString(String key, String value) {}
}
