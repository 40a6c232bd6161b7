package android.app;

public class DownloadManager {
    public long enqueue(Request request) { return 0; }
    public static class Request { public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1; public Request(android.net.Uri uri) {} public Request setNotificationVisibility(int v) { return this; } public Request setDestinationInExternalPublicDir(String type, String sub) { return this; } public Request addRequestHeader(String h, String v) { return this; } public Request setTitle(CharSequence t) { return this; } public Request setDescription(CharSequence d) { return this; } public Request setMimeType(String m) { return this; } public void allowScanningByMediaScanner() {} }
}
