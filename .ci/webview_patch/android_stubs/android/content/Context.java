package android.content;

public class Context {
    public static final String DOWNLOAD_SERVICE = "download";
    public Object getSystemService(String name) { return null; }
    public String getPackageName() { return null; }
    public Context getApplicationContext() { return null; }
    public android.content.pm.PackageManager getPackageManager() { return null; }
    public java.io.File getExternalFilesDir(String type) { return null; }
}
