// From https://developer.android.com/reference/android/graphics/Color
package android.graphics;

public class Color {
    public static final int BLACK = 0xFF000000;
    public static final int DKGRAY = 0xFF444444;
    public static final int WHITE = 0xFFFFFFFF;
}
