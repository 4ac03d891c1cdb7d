package com.selvo.admin;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts, as the bridge reads them once.
        registerPlugin(SmsPlugin.class);
        registerPlugin(DocumentCipherPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
