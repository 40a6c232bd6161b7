package android;

public class R {
    public static final class id { public static final int content = 0; }
}
