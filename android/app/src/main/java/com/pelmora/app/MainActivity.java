package com.pelmora.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(PhonePermissionPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
