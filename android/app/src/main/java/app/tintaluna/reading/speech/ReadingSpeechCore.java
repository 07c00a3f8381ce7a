package app.tintaluna.reading.speech;

import java.util.List;

/**
 * The speech plugin's logic, free of Android: session ids, one utterance per start, the cancelled
 * start mark, voice activity with hysteresis, what is sent when, and which late callbacks are
 * dropped. Not thread-safe: the plugin calls it, and the host answers it, on the main thread.
 */
public final class ReadingSpeechCore {
    public static final String PERMISSION_REFUSED = "Permiso de micrófono denegado.";
    public static final String NO_RECOGNIZER =
            "Android no tiene un servicio de reconocimiento de voz disponible. Puedes continuar sin micrófono.";
    public static final String START_CANCELLED = "Inicio de micrófono cancelado";

    /** Voice is heard from this level up, and gone again below the lower one (dB, as reported). */
    public static final float VOICE_ON_DB = 6f;
    public static final float VOICE_OFF_DB = 2f;
    /** A finish whose recogniser never answers completes with the text heard so far. */
    public static final long FINISH_TIMEOUT_MS = 2000;

    static final int ERROR_LANGUAGE_NOT_SUPPORTED = 12;
    static final int ERROR_LANGUAGE_UNAVAILABLE = 13;

    public interface StartReply {
        void started();

        void failed(String message);
    }

    public interface FinishReply {
        void answer(int sessionId, String text);
    }

    private final SpeechHost host;
    private String language;
    private final String fallbackLanguage;

    private int cancelledMark = 0;
    /** A start waiting for the user's permission answer. */
    private int permissionId = 0;
    private StartReply permissionReply;

    /** The recognition under way, or none. */
    private Run run;

    public ReadingSpeechCore(SpeechHost host, String language, String fallbackLanguage) {
        this.host = host;
        this.language = language;
        this.fallbackLanguage = fallbackLanguage;
    }

    public String language() {
        return language;
    }

    /** The device said which languages it can recognise; prefer the first, else the fallback. */
    public void useLanguage(String chosen) {
        if (chosen != null) language = chosen;
    }

    public void start(int sessionId, StartReply reply) {
        if (sessionId <= cancelledMark) {
            reply.failed(START_CANCELLED);
            return;
        }
        if (!host.hasMicrophonePermission()) {
            if (permissionReply != null) permissionReply.failed(START_CANCELLED);
            permissionId = sessionId;
            permissionReply = reply;
            host.requestMicrophonePermission();
            return;
        }
        begin(sessionId, reply);
    }

    public void permissionAnswered(boolean granted) {
        StartReply reply = permissionReply;
        int id = permissionId;
        permissionReply = null;
        permissionId = 0;
        if (reply == null) return;
        if (id <= cancelledMark) reply.failed(START_CANCELLED);
        else if (!granted) reply.failed(PERMISSION_REFUSED);
        else begin(id, reply);
    }

    public void cancelStart(int sessionId) {
        cancelledMark = Math.max(cancelledMark, sessionId);
        if (permissionReply != null && permissionId <= cancelledMark) {
            StartReply reply = permissionReply;
            permissionReply = null;
            permissionId = 0;
            reply.failed(START_CANCELLED);
        }
        if (run != null && run.sessionId <= cancelledMark) drop(run);
    }

    /** The app stops all recognition: nothing more is sent for what ran. */
    public void stop() {
        if (permissionReply != null) cancelStart(permissionId);
        if (run != null) drop(run);
    }

    /** Ends the current utterance; the answer stands for its final result. */
    public void finish(FinishReply reply) {
        Run current = run;
        if (current == null || current.finishing != null) {
            if (current == null) reply.answer(0, "");
            else current.alsoAnswer(reply);
            return;
        }
        current.finishing = reply;
        current.timeout = host.later(() -> {
            if (run == current) conclude(current, current.lastText);
        }, FINISH_TIMEOUT_MS);
        current.recognizer.stop();
    }

    /** The app went to the background: the microphone is let go, and the web side told. */
    public void paused() {
        Run current = run;
        if (current == null) return;
        if (current.finishing != null) {
            conclude(current, current.lastText);
            return;
        }
        drop(current);
        SpeechMessage stopped = new SpeechMessage("stopped", current.sessionId);
        stopped.text = current.lastText;
        host.emit(stopped);
    }

    private void begin(int sessionId, StartReply reply) {
        if (run != null) drop(run);
        Run next = new Run(sessionId);
        Recognizer recognizer = host.createRecognizer(next);
        if (recognizer == null) {
            reply.failed(NO_RECOGNIZER);
            return;
        }
        next.recognizer = recognizer;
        next.language = language;
        run = next;
        try {
            recognizer.start(language);
        } catch (RuntimeException error) {
            drop(next);
            reply.failed(NO_RECOGNIZER);
            return;
        }
        reply.started();
    }

    /** Lets a recognition go without a word to the web side. */
    private void drop(Run dropped) {
        if (run == dropped) run = null;
        if (dropped.timeout != null) host.cancel(dropped.timeout);
        dropped.recognizer.release();
        if (dropped.finishing != null) dropped.answerAll(dropped.lastText);
    }

    /** Answers a pending finish and lets the recognition go. */
    private void conclude(Run finished, String text) {
        if (run == finished) run = null;
        if (finished.timeout != null) host.cancel(finished.timeout);
        finished.recognizer.release();
        finished.answerAll(text);
    }

    private void send(Run from, String type) {
        host.emit(new SpeechMessage(type, from.sessionId));
    }

    private static String bestOf(List<String> alternatives) {
        if (alternatives == null) return "";
        for (String alternative : alternatives) {
            String trimmed = alternative == null ? "" : alternative.trim();
            if (!trimmed.isEmpty()) return trimmed;
        }
        return "";
    }

    /** One recogniser and one session id. Its callbacks act only while it is the current run. */
    private final class Run implements Recognizer.Callbacks {
        final int sessionId;
        Recognizer recognizer;
        String language;
        String lastText = "";
        boolean voice = false;
        boolean ended = false;
        FinishReply finishing;
        java.util.List<FinishReply> extraFinishes;
        Object timeout;

        Run(int sessionId) {
            this.sessionId = sessionId;
        }

        private boolean current() {
            return run == this;
        }

        /** Before finish, events go to the web side; after it, only the finish answer does. */
        private boolean reporting() {
            return current() && finishing == null;
        }

        void alsoAnswer(FinishReply reply) {
            if (extraFinishes == null) extraFinishes = new java.util.ArrayList<>();
            extraFinishes.add(reply);
        }

        void answerAll(String text) {
            FinishReply first = finishing;
            finishing = null;
            if (first != null) first.answer(sessionId, text);
            if (extraFinishes != null) for (FinishReply reply : extraFinishes) reply.answer(sessionId, text);
            extraFinishes = null;
        }

        @Override
        public void ready() {
            if (reporting()) send(this, "ready");
        }

        @Override
        public void speechBegan() {
            if (reporting()) send(this, "speaking");
        }

        @Override
        public void level(float rmsDb) {
            if (!reporting() || ended) return;
            boolean heard = voice ? rmsDb >= VOICE_OFF_DB : rmsDb >= VOICE_ON_DB;
            if (heard == voice) return;
            voice = heard;
            SpeechMessage activity = new SpeechMessage("activity", sessionId);
            activity.active = heard;
            host.emit(activity);
        }

        @Override
        public void speechEnded() {
            if (!reporting() || ended) return;
            ended = true;
            voice = false;
            send(this, "end");
        }

        @Override
        public void partial(String text) {
            if (!current()) return;
            String trimmed = text == null ? "" : text.trim();
            if (trimmed.isEmpty()) return;
            lastText = trimmed;
            if (finishing != null) return;
            SpeechMessage partial = new SpeechMessage("partial", sessionId);
            partial.text = trimmed;
            host.emit(partial);
        }

        @Override
        public void results(List<String> alternatives, float[] confidences, List<Recognizer.Word> words) {
            if (!current()) return;
            String best = bestOf(alternatives);
            String text = best.isEmpty() ? lastText : best;
            if (finishing != null) {
                conclude(this, text);
                return;
            }
            run = null;
            recognizer.release();
            SpeechMessage last = new SpeechMessage("final", sessionId);
            last.text = text;
            if (!best.isEmpty() && confidences != null && confidences.length > 0) last.confidence = confidences[0];
            if (!best.isEmpty() && words != null && !words.isEmpty()) last.words = words;
            host.emit(last);
        }

        @Override
        public void error(int code) {
            if (!current()) return;
            if (finishing != null) {
                conclude(this, lastText);
                return;
            }
            boolean languageMissing =
                    code == ERROR_LANGUAGE_NOT_SUPPORTED || code == ERROR_LANGUAGE_UNAVAILABLE;
            if (languageMissing && !fallbackLanguage.equals(this.language) && lastText.isEmpty()) {
                // The device lacks the first Spanish: the same start goes on with the other one.
                ReadingSpeechCore.this.language = fallbackLanguage;
                drop(this);
                begin(sessionId, new StartReply() {
                    @Override
                    public void started() {}

                    @Override
                    public void failed(String message) {
                        SpeechMessage failure = new SpeechMessage("error", sessionId);
                        failure.code = code;
                        failure.text = "";
                        host.emit(failure);
                    }
                });
                return;
            }
            run = null;
            recognizer.release();
            SpeechMessage failure = new SpeechMessage("error", sessionId);
            failure.code = code;
            failure.text = lastText;
            host.emit(failure);
        }
    }
}
