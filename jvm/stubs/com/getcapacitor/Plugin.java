package com.getcapacitor;

import android.content.Context;
import androidx.annotation.NonNull;

public class Plugin {
    public void load() {}

    public Context getContext() { throw new RuntimeException("stub"); }

    public PermissionState getPermissionState(String alias) { throw new RuntimeException("stub"); }

    protected void requestPermissionForAlias(@NonNull String alias, @NonNull PluginCall call, @NonNull String callbackName) { throw new RuntimeException("stub"); }

    protected void notifyListeners(String eventName, JSObject data) { throw new RuntimeException("stub"); }

    protected void handleOnPause() {}

    protected void handleOnDestroy() {}
}
