package android.webkit;

public class CookieManager {
    public static CookieManager getInstance() { return null; }
    public String getCookie(String url) { return null; }
    public void flush() {}
    public void removeAllCookies(ValueCallback<Boolean> callback) {}
    public void setAcceptThirdPartyCookies(WebView webview, boolean accept) {}
}
