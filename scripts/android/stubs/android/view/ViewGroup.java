// From https://developer.android.com/reference/android/view/ViewGroup (with ViewGroup.LayoutParams and ViewGroup.MarginLayoutParams)
package android.view;

import android.content.Context;

public abstract class ViewGroup extends View implements ViewParent, ViewManager {
    public static class LayoutParams {
        public static final int MATCH_PARENT = -1;
        public static final int WRAP_CONTENT = -2;
        public int width;
        public int height;

        public LayoutParams(int width, int height) {}
    }

    public static class MarginLayoutParams extends LayoutParams {
        public int topMargin;
        public int bottomMargin;

        public MarginLayoutParams(int width, int height) {
            super(width, height);
        }
    }

    public ViewGroup(Context context) {
        super(context);
    }

    public void addView(View child) {}

    @Override
    public void addView(View child, LayoutParams params) {}

    @Override
    public void removeView(View view) {}

    public void setClipChildren(boolean clipChildren) {}
}
