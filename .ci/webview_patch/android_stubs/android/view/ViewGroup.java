package android.view;

public class ViewGroup extends android.view.View implements android.view.ViewParent {
    public static class LayoutParams { public static final int MATCH_PARENT = -1; public LayoutParams(int w, int h) {} }
    public ViewGroup(android.content.Context context) { super(context); }
    public void addView(View child) {}
    public void addView(View child, LayoutParams params) {}
    public void removeView(View child) {}
    public void removeAllViews() {}
    public View getChildAt(int index) { return null; }
    public void requestDisallowInterceptTouchEvent(boolean disallow) {}
}
