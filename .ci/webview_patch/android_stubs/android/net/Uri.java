package android.net;

public class Uri implements android.os.Parcelable {
    public static Uri parse(String s) { return null; }
    public static Uri fromFile(java.io.File file) { return null; }
    public static String decode(String s) { return null; }
    public String getScheme() { return null; }
    public String getHost() { return null; }
    public int getPort() { return 0; }
}
