package app.tintaluna.reading.speech;

import java.util.ArrayList;
import java.util.List;
import java.util.Map;

/** A device for the core: scripted permission, recorded recognisers, manual timers and events. */
final class FakeHost implements SpeechHost {
    boolean permission = true;
    boolean hasRecognizer = true;
    int permissionRequests = 0;
    final List<FakeRecognizer> recognizers = new ArrayList<>();
    final List<Map<String, Object>> events = new ArrayList<>();
    final List<Runnable> timers = new ArrayList<>();

    static final class FakeRecognizer implements Recognizer {
        final Callbacks callbacks;
        String language;
        int stops = 0;
        boolean released = false;

        FakeRecognizer(Callbacks callbacks) {
            this.callbacks = callbacks;
        }

        @Override
        public void start(String language) {
            this.language = language;
        }

        @Override
        public void stop() {
            stops++;
        }

        @Override
        public void release() {
            released = true;
        }
    }

    FakeRecognizer last() {
        return recognizers.get(recognizers.size() - 1);
    }

    /** Events sent since the last call. */
    List<Map<String, Object>> take() {
        List<Map<String, Object>> taken = new ArrayList<>(events);
        events.clear();
        return taken;
    }

    void fireTimers() {
        List<Runnable> due = new ArrayList<>(timers);
        timers.clear();
        for (Runnable task : due) task.run();
    }

    @Override
    public boolean hasMicrophonePermission() {
        return permission;
    }

    @Override
    public void requestMicrophonePermission() {
        permissionRequests++;
    }

    @Override
    public Recognizer createRecognizer(Recognizer.Callbacks callbacks) {
        if (!hasRecognizer) return null;
        FakeRecognizer recognizer = new FakeRecognizer(callbacks);
        recognizers.add(recognizer);
        return recognizer;
    }

    @Override
    public Object later(Runnable task, long delayMs) {
        timers.add(task);
        return task;
    }

    @Override
    public void cancel(Object handle) {
        timers.remove(handle);
    }

    @Override
    public void emit(SpeechMessage event) {
        events.add(event.toMap());
    }
}
