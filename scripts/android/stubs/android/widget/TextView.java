// From https://developer.android.com/reference/android/widget/TextView
package android.widget;

import android.content.Context;
import android.graphics.Typeface;
import android.text.TextUtils;
import android.view.View;

public class TextView extends View {
    public TextView(Context context) {
        super(context);
    }

    public final void setText(CharSequence text) {}

    public void setTextSize(int unit, float size) {}

    public void setTextColor(int color) {}

    public void setMaxLines(int maxLines) {}

    public void setEllipsize(TextUtils.TruncateAt where) {}

    public void setTypeface(Typeface tf) {}

    public void setAllCaps(boolean allCaps) {}
}
