package app.tintaluna.reading.speech;

/** What the core needs from the device. Every call and every answer runs on one thread. */
public interface SpeechHost {
    boolean hasMicrophonePermission();

    /** Asks the user; the answer comes back through {@link ReadingSpeechCore#permissionAnswered}. */
    void requestMicrophonePermission();

    /** A fresh recogniser reporting to the given callbacks, or null when the device has none. */
    Recognizer createRecognizer(Recognizer.Callbacks callbacks);

    /** Runs the task once after the delay, on the core's thread; returns a handle for cancel. */
    Object later(Runnable task, long delayMs);

    void cancel(Object handle);

    /** Delivers one "speech" event to the web side. */
    void emit(SpeechMessage event);
}
