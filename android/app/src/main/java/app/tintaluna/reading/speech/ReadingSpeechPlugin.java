package app.tintaluna.reading.speech;

import android.Manifest;
import android.content.Intent;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import android.speech.RecognitionSupport;
import android.speech.RecognitionSupportCallback;
import android.speech.SpeechRecognizer;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.List;
import java.util.Map;

/**
 * Speech recognition for a child reading aloud, on the "speech" event channel. The bridge calls
 * these methods on its own thread; everything that touches the recogniser or the core is posted
 * to the main thread, where the system recogniser must live.
 */
@CapacitorPlugin(
        name = "ReadingSpeech",
        permissions = {@Permission(strings = {Manifest.permission.RECORD_AUDIO}, alias = ReadingSpeechPlugin.MICROPHONE)})
public class ReadingSpeechPlugin extends Plugin implements SpeechHost {
    static final String MICROPHONE = "microphone";

    private final Handler main = new Handler(Looper.getMainLooper());
    private ReadingSpeechCore core;
    private RecognitionPlan plan = RecognitionPlan.choose(0, false, null, null, null);
    private boolean supportChecked = false;
    /** The start call waiting for the permission answer. */
    private PluginCall permissionCall;

    @Override
    public void load() {
        core = new ReadingSpeechCore(this, RecognitionPlan.FIRST, RecognitionPlan.SECOND);
    }

    @PluginMethod
    public void available(PluginCall call) {
        boolean onDevice = Build.VERSION.SDK_INT >= 31 && SpeechRecognizer.isOnDeviceRecognitionAvailable(getContext());
        boolean any = onDevice || SpeechRecognizer.isRecognitionAvailable(getContext());
        if (any) main.post(() -> checkSupport(onDevice));
        JSObject answer = new JSObject();
        answer.put("available", any);
        answer.put("reason", any ? "" : ReadingSpeechCore.NO_RECOGNIZER);
        call.resolve(answer);
    }

    @PluginMethod
    public void start(PluginCall call) {
        Integer id = call.getInt("sessionId");
        if (id == null) {
            call.reject("No se puede iniciar el micrófono.");
            return;
        }
        main.post(() -> {
            permissionCall = call;
            core.start(id, new ReadingSpeechCore.StartReply() {
                @Override
                public void started() {
                    call.resolve();
                }

                @Override
                public void failed(String message) {
                    call.reject(message);
                }
            });
        });
    }

    @PluginMethod
    public void cancelStart(PluginCall call) {
        Integer id = call.getInt("sessionId", 0);
        main.post(() -> core.cancelStart(id));
        call.resolve();
    }

    @PluginMethod
    public void stop(PluginCall call) {
        main.post(() -> {
            core.stop();
            call.resolve();
        });
    }

    @PluginMethod
    public void finish(PluginCall call) {
        main.post(() -> core.finish((sessionId, text) -> {
            JSObject answer = new JSObject();
            answer.put("sessionId", sessionId);
            answer.put("text", text);
            call.resolve(answer);
        }));
    }

    @PermissionCallback
    private void microphonePermission(PluginCall call) {
        boolean granted = getPermissionState(MICROPHONE) == PermissionState.GRANTED;
        main.post(() -> core.permissionAnswered(granted));
    }

    @Override
    protected void handleOnPause() {
        main.post(() -> core.paused());
    }

    @Override
    protected void handleOnDestroy() {
        main.post(() -> core.stop());
    }

    // SpeechHost, on the main thread.

    @Override
    public boolean hasMicrophonePermission() {
        return getPermissionState(MICROPHONE) == PermissionState.GRANTED;
    }

    @Override
    public void requestMicrophonePermission() {
        PluginCall call = permissionCall;
        if (call != null) requestPermissionForAlias(MICROPHONE, call, "microphonePermission");
    }

    @Override
    public Recognizer createRecognizer(Recognizer.Callbacks callbacks) {
        return AndroidRecognizer.create(getContext(), plan, callbacks);
    }

    @Override
    public Object later(Runnable task, long delayMs) {
        main.postDelayed(task, delayMs);
        return task;
    }

    @Override
    public void cancel(Object handle) {
        main.removeCallbacks((Runnable) handle);
    }

    @Override
    public void emit(SpeechMessage event) {
        notifyListeners("speech", toJs(event.toMap()));
    }

    /** Asks once which Spanish the on-device recogniser has, and fetches its model when missing. */
    private void checkSupport(boolean onDevice) {
        if (supportChecked) return;
        supportChecked = true;
        if (!onDevice || Build.VERSION.SDK_INT < 33) {
            plan = RecognitionPlan.choose(Build.VERSION.SDK_INT, onDevice, null, null, null);
            core.useLanguage(plan.language);
            return;
        }
        SpeechRecognizer probe = SpeechRecognizer.createOnDeviceSpeechRecognizer(getContext());
        Intent intent = AndroidRecognizer.intentFor(getContext(), RecognitionPlan.FIRST, true);
        probe.checkRecognitionSupport(intent, getContext().getMainExecutor(), new RecognitionSupportCallback() {
            @Override
            public void onSupportResult(RecognitionSupport support) {
                plan = RecognitionPlan.choose(
                        Build.VERSION.SDK_INT,
                        true,
                        support.getInstalledOnDeviceLanguages(),
                        support.getSupportedOnDeviceLanguages(),
                        support.getOnlineLanguages());
                core.useLanguage(plan.language);
                if (plan.download != null) {
                    probe.triggerModelDownload(AndroidRecognizer.intentFor(getContext(), plan.download, true));
                }
                probe.destroy();
            }

            @Override
            public void onError(int error) {
                // Support unknown: the on-device recogniser is tried, with the Spanish fallback.
                plan = RecognitionPlan.choose(Build.VERSION.SDK_INT, true, null, null, null);
                probe.destroy();
            }
        });
    }

    @SuppressWarnings("unchecked")
    private static JSObject toJs(Map<String, Object> map) {
        JSObject object = new JSObject();
        for (Map.Entry<String, Object> entry : map.entrySet()) {
            Object value = entry.getValue();
            if (value instanceof List) {
                JSArray array = new JSArray();
                for (Object item : (List<Object>) value) array.put(item instanceof Map ? toJs((Map<String, Object>) item) : item);
                object.put(entry.getKey(), array);
            } else {
                object.put(entry.getKey(), value);
            }
        }
        return object;
    }
}
