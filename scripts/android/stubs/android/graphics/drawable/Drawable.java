// From https://developer.android.com/reference/android/graphics/drawable/Drawable
package android.graphics.drawable;

public abstract class Drawable {}
