package com.tolvan.voxelry;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Edge to edge on every Android version, not only from 15 on: the page is drawn under
        // the system bars and told their heights (SystemBars in capacitor.config.ts), whose
        // icons keep the style set there.
        EdgeToEdge.enable(this);
        // The app's own plugins; the npm plugins are registered by Capacitor from its plugin list.
        registerPlugin(HostChannelPlugin.class);
        registerPlugin(NativeAdPlugin.class);
        // Kept before the web view starts, so that the first screen's question finds the answer.
        NotificationTaps.recordLaunch(getIntent(), savedInstanceState != null);
        super.onCreate(savedInstanceState);
    }
}
