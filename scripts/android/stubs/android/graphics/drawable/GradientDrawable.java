// From https://developer.android.com/reference/android/graphics/drawable/GradientDrawable
package android.graphics.drawable;

public class GradientDrawable extends Drawable {
    public GradientDrawable() {}

    public void setColor(int argb) {}

    public void setCornerRadius(float radius) {}
}
