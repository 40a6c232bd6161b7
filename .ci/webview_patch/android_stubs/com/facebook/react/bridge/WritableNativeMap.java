package com.facebook.react.bridge;

public class WritableNativeMap implements com.facebook.react.bridge.WritableMap {
    public boolean hasKey(String name) { return false; }
    public String getString(String name) { return null; }
    public boolean getBoolean(String name) { return false; }
    public ReadableArray getArray(String name) { return null; }
    public ReadableMap getMap(String name) { return null; }
    public ReadableMapKeySetIterator keySetIterator() { return null; }
    public void putString(String key, String value) {}
    public void putBoolean(String key, boolean value) {}
    public void putDouble(String key, double value) {}
    public void putInt(String key, int value) {}
    public void putMap(String key, ReadableMap value) {}
}
