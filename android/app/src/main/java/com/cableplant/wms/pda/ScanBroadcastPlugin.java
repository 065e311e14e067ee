package com.cableplant.wms.pda;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Bundle;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.nio.charset.StandardCharsets;

/**
 * Hands the scans a terminal broadcasts to the web app, while the app is in front: the
 * action and the name of the text extra come from the operator's settings ("扫码方式" "广播").
 */
@CapacitorPlugin(name = "ScanBroadcast")
public class ScanBroadcastPlugin extends Plugin {

    // Plugin calls come on the bridge's thread, the lifecycle and the receiver on the main one.
    private String action;
    private volatile String extra = "";
    private boolean registered;

    private final BroadcastReceiver receiver = new BroadcastReceiver() {
        @Override
        public void onReceive(Context context, Intent intent) {
            JSObject extras = new JSObject();
            try {
                Bundle bundle = intent.getExtras();
                if (bundle != null) {
                    for (String key : bundle.keySet()) {
                        extras.put(key, textOf(bundle.get(key)));
                    }
                }
            } catch (RuntimeException e) {
                // An extra of a class this app cannot load: the scan goes without its extras.
            }
            JSObject scan = new JSObject();
            scan.put("action", intent.getAction());
            scan.put("extras", extras);
            String text = extras.getString(extra);
            if (text != null) scan.put("text", text);
            notifyListeners("scan", scan);
        }
    };

    @PluginMethod
    public void start(PluginCall call) {
        String wanted = call.getString("action", "");
        if (wanted == null || wanted.isEmpty()) {
            call.reject("action is required");
            return;
        }
        listen(wanted, call.getString("extra", ""));
        call.resolve();
    }

    @PluginMethod
    public void stop(PluginCall call) {
        listen(null, "");
        call.resolve();
    }

    @Override
    protected void handleOnResume() {
        register();
    }

    @Override
    protected void handleOnPause() {
        unregister();
    }

    @Override
    protected void handleOnDestroy() {
        unregister();
    }

    private synchronized void listen(String wanted, String textExtra) {
        unregister();
        action = wanted;
        extra = textExtra;
        register();
    }

    private synchronized void register() {
        if (registered || action == null) return;
        // Exported: the terminal's scanner service is another app.
        ContextCompat.registerReceiver(getContext(), receiver, new IntentFilter(action), ContextCompat.RECEIVER_EXPORTED);
        registered = true;
    }

    private synchronized void unregister() {
        if (!registered) return;
        getContext().unregisterReceiver(receiver);
        registered = false;
    }

    // Some terminals send the code as bytes; they are read as UTF-8 text.
    private static String textOf(Object value) {
        if (value instanceof byte[]) return new String((byte[]) value, StandardCharsets.UTF_8);
        return String.valueOf(value);
    }
}
