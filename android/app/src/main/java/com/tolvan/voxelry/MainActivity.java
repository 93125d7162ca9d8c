package com.tolvan.voxelry;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; the npm plugins are registered by Capacitor from its plugin list.
        registerPlugin(HostChannelPlugin.class);
        registerPlugin(NativeAdPlugin.class);
        // Kept before the web view starts, so that the first screen's question finds the answer.
        NotificationTaps.recordLaunch(getIntent(), savedInstanceState != null);
        super.onCreate(savedInstanceState);
    }
}
