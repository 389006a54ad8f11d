package com.kavori.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(ScreenSecurityPlugin.class);
        registerPlugin(KavoriPhotosPlugin.class);
        registerPlugin(KavoriStoragePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
