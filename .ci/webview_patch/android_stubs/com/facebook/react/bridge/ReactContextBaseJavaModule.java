package com.facebook.react.bridge;

public abstract class ReactContextBaseJavaModule implements com.facebook.react.bridge.NativeModule {
    public ReactContextBaseJavaModule(ReactApplicationContext context) {}
}
