package com.tolvan.voxelry;

import android.Manifest;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.os.Build;
import androidx.core.app.NotificationManagerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import org.json.JSONObject;

/**
 * The host side of the app's channel "com.tolvan.voxelry". The app calls {@code invoke} with a
 * method name and one argument and gets {@code {value}} back; a method the host does not know is
 * refused as unimplemented. Calls from the host into the app arrive as "hostCall" events.
 *
 * It also asks for the permission to post notifications, under the alias "notifications"
 * ({@code checkPermissions}, {@code requestPermissions}): the app posts its notifications from
 * here, so no notifications plugin (with its receivers, alarms and provider) is needed for it.
 */
@CapacitorPlugin(
    name = "VoxelryHostChannel",
    permissions = { @Permission(strings = { Manifest.permission.POST_NOTIFICATIONS }, alias = HostChannelPlugin.NOTIFICATIONS) }
)
public class HostChannelPlugin extends Plugin {

    static final String CHANNEL = "com.tolvan.voxelry";
    static final String MINECRAFT_PACKAGE = "com.mojang.minecraftpe";
    static final String HOST_CALL_EVENT = "hostCall";
    static final String NOTIFICATIONS = "notifications";

    @PluginMethod
    public void invoke(PluginCall call) {
        String channel = call.getString("channel");
        String method = call.getString("method");
        Object argument = call.getData().opt("argument");
        if (!CHANNEL.equals(channel) || method == null) {
            call.unimplemented("No implementation found for method " + method + " on channel " + channel);
            return;
        }
        switch (method) {
            case "has_mcpe":
                call.resolve(answer(packageInfo(MINECRAFT_PACKAGE) != null));
                break;
            case "mcpe_version": {
                PackageInfo game = packageInfo(MINECRAFT_PACKAGE);
                call.resolve(answer(game == null ? null : game.versionName));
                break;
            }
            case "launch_app":
                launchApp(call, argument);
                break;
            case "getNotificationAppLaunchDetails":
                JSObject details = new JSObject();
                details.put("notificationLaunchedApp", NotificationTaps.launchedApp());
                String payload = NotificationTaps.launchPayload();
                if (payload != null) details.put("payload", payload);
                call.resolve(answer(details));
                break;
            default:
                call.unimplemented("No implementation found for method " + method + " on channel " + channel);
        }
    }

    // Before Android 13 posting needs no permission, only notifications left on in the settings;
    // there is nothing to ask, so both answer that state.
    @Override
    @PluginMethod
    public void checkPermissions(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU) {
            call.resolve(notificationsState());
            return;
        }
        super.checkPermissions(call);
    }

    @Override
    @PluginMethod
    public void requestPermissions(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU || getPermissionState(NOTIFICATIONS) == PermissionState.GRANTED) {
            call.resolve(notificationsState());
            return;
        }
        requestPermissionForAlias(NOTIFICATIONS, call, "notificationsAnswered");
    }

    @PermissionCallback
    private void notificationsAnswered(PluginCall call) {
        call.resolve(notificationsState());
    }

    private JSObject notificationsState() {
        boolean enabled = NotificationManagerCompat.from(getContext()).areNotificationsEnabled();
        JSObject state = new JSObject();
        state.put(NOTIFICATIONS, (enabled ? PermissionState.GRANTED : PermissionState.DENIED).toString());
        return state;
    }

    /** A notification tapped while the app runs: forwarded once, kept until the app listens. */
    @Override
    protected void handleOnNewIntent(Intent intent) {
        String payload = NotificationTaps.takeTap(intent);
        if (payload == null) return;
        JSObject hostCall = new JSObject();
        hostCall.put("channel", CHANNEL);
        hostCall.put("method", "selectNotification");
        hostCall.put("argument", payload);
        notifyListeners(HOST_CALL_EVENT, hostCall, true);
    }

    private void launchApp(PluginCall call, Object argument) {
        String packageName = argument instanceof JSONObject ? ((JSONObject) argument).optString("package", "") : "";
        if (packageName.isEmpty()) {
            call.reject("launch_app expects {\"package\": <name>}, got " + argument);
            return;
        }
        Intent launch = getContext().getPackageManager().getLaunchIntentForPackage(packageName);
        if (launch == null) {
            call.reject(packageName + " is not installed");
            return;
        }
        launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getActivity().startActivity(launch);
        call.resolve(answer(null));
    }

    // The package's record, or null when it is not installed. Seen only because the manifest
    // lists the package under <queries> (Android 11 and later hide other packages otherwise).
    // Read anew on every call: the game may have been installed or updated meanwhile.
    @SuppressWarnings("deprecation")
    private PackageInfo packageInfo(String packageName) {
        PackageManager packages = getContext().getPackageManager();
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
                return packages.getPackageInfo(packageName, PackageManager.PackageInfoFlags.of(0));
            }
            return packages.getPackageInfo(packageName, 0);
        } catch (PackageManager.NameNotFoundException e) {
            return null;
        }
    }

    private static JSObject answer(Object value) {
        JSObject result = new JSObject();
        result.put("value", value == null ? JSONObject.NULL : value);
        return result;
    }
}
