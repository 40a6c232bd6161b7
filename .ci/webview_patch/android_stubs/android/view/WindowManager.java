package android.view;

public class WindowManager {
    public static class LayoutParams { public static final int FLAG_LAYOUT_NO_LIMITS = 512; }
}
