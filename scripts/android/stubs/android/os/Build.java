// From https://developer.android.com/reference/android/os/Build (with Build.VERSION and Build.VERSION_CODES)
package android.os;

public class Build {
    public static class VERSION {
        public static final int SDK_INT = 0;
    }

    public static class VERSION_CODES {
        public static final int TIRAMISU = 33;
    }
}
