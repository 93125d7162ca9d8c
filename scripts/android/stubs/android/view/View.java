// From https://developer.android.com/reference/android/view/View
package android.view;

import android.content.Context;
import android.content.res.Resources;
import android.graphics.drawable.Drawable;

public class View {
    public static final int VISIBLE = 0x00000000;
    public static final int INVISIBLE = 0x00000004;
    public static final int GONE = 0x00000008;

    public View(Context context) {}

    public final ViewParent getParent() {
        return null;
    }

    public Resources getResources() {
        return null;
    }

    public float getX() {
        return 0;
    }

    public float getY() {
        return 0;
    }

    public void setTranslationX(float translationX) {}

    public void setTranslationY(float translationY) {}

    public void setVisibility(int visibility) {}

    public ViewGroup.LayoutParams getLayoutParams() {
        return null;
    }

    public void setLayoutParams(ViewGroup.LayoutParams params) {}

    public void setPadding(int left, int top, int right, int bottom) {}

    public void setBackgroundColor(int color) {}

    public void setBackground(Drawable background) {}
}
