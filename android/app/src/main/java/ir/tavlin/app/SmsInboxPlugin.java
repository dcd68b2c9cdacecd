package ir.tavlin.app;

import android.Manifest;
import android.content.Context;
import android.content.SharedPreferences;
import android.database.Cursor;
import android.net.Uri;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/** Reads the phone's SMS boxes for the bank SMS page; messages never leave the device from here. */
@CapacitorPlugin(name = "SmsInbox", permissions = @Permission(alias = "sms", strings = Manifest.permission.READ_SMS))
public class SmsInboxPlugin extends Plugin {

    private static final String ALIAS = "sms";
    private static final String[] PROJECTION = { "_id", "address", "body" };
    private static final String PREFERENCES = "SmsInbox";
    private static final String REFUSED_BEFORE = "refusedBefore";

    // Its own thread: a large inbox must not hold up the bridge thread that every other plugin shares.
    private final ExecutorService reader = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void checkPermission(PluginCall call) {
        PermissionState state = getPermissionState(ALIAS);
        String answer;
        if (state == PermissionState.GRANTED) {
            answer = "granted";
        } else if (state == PermissionState.DENIED) {
            answer = "denied";
        } else {
            answer = "prompt";
        }
        call.resolve(permissionAnswer(answer));
    }

    @PluginMethod
    public void requestPermission(PluginCall call) {
        if (getPermissionState(ALIAS) == PermissionState.GRANTED) {
            call.resolve(permissionAnswer("granted"));
            return;
        }
        // A refusal made before this plugin kept count still shows as a rationale here.
        noteRationale();
        requestPermissionForAlias(ALIAS, call, "onSmsPermissionAnswered");
    }

    /**
     * Answers what was seen; the app reads a permanent denial from it. A dialog closed by back or
     * a tap outside leaves no rationale, just as "don't ask again" does, so a refusal seen before
     * is what tells the two apart.
     */
    @PermissionCallback
    private void onSmsPermissionAnswered(PluginCall call) {
        boolean granted = getPermissionState(ALIAS) == PermissionState.GRANTED;
        JSObject result = permissionAnswer(granted ? "granted" : "denied");
        result.put("rationale", noteRationale());
        result.put("refusedBefore", preferences().getBoolean(REFUSED_BEFORE, false));
        call.resolve(result);
    }

    /** Whether the system would explain before asking; it does only after a refusal, which is kept. */
    private boolean noteRationale() {
        boolean rationale = getActivity().shouldShowRequestPermissionRationale(Manifest.permission.READ_SMS);
        if (rationale) preferences().edit().putBoolean(REFUSED_BEFORE, true).apply();
        return rationale;
    }

    private SharedPreferences preferences() {
        return getContext().getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
    }

    @PluginMethod
    public void listBox(PluginCall call) {
        String box = call.getString("box");
        if (!"sent".equals(box) && !"inbox".equals(box) && !"draft".equals(box)) {
            call.reject("Unknown SMS box");
            return;
        }
        if (getPermissionState(ALIAS) != PermissionState.GRANTED) {
            call.reject("READ_SMS is not granted");
            return;
        }
        reader.execute(() -> readBox(call, Uri.parse("content://sms/" + box)));
    }

    private void readBox(PluginCall call, Uri uri) {
        JSArray messages = new JSArray();
        try (Cursor cursor = getContext().getContentResolver().query(uri, PROJECTION, null, null, null)) {
            if (cursor == null) {
                call.reject("The SMS store cannot be read");
                return;
            }
            int id = cursor.getColumnIndexOrThrow("_id");
            int address = cursor.getColumnIndexOrThrow("address");
            int body = cursor.getColumnIndexOrThrow("body");
            while (cursor.moveToNext()) {
                JSObject message = new JSObject();
                if (!cursor.isNull(id)) message.put("id", cursor.getLong(id));
                if (!cursor.isNull(address)) message.put("address", cursor.getString(address));
                if (!cursor.isNull(body)) message.put("body", cursor.getString(body));
                messages.put(message);
            }
        } catch (RuntimeException e) {
            // The exception is not passed on: its text could quote the store's data.
            call.reject("The SMS store cannot be read");
            return;
        }
        JSObject result = new JSObject();
        result.put("messages", messages);
        call.resolve(result);
    }

    private static JSObject permissionAnswer(String answer) {
        JSObject result = new JSObject();
        result.put(ALIAS, answer);
        return result;
    }

    @Override
    protected void handleOnDestroy() {
        reader.shutdownNow();
    }
}
