package com.reactnativecommunity.webview;

public abstract class NativeRNCWebViewModuleSpec extends com.facebook.react.bridge.ReactContextBaseJavaModule {
    public NativeRNCWebViewModuleSpec(com.facebook.react.bridge.ReactApplicationContext context) { super(context); }
    public abstract void isFileUploadSupported(com.facebook.react.bridge.Promise promise);
    public abstract void shouldStartLoadWithLockIdentifier(boolean shouldStart, double lockIdentifier);
}
