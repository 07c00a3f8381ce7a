package app.tintaluna.reading.speech;

/** One platform recogniser, good for one utterance. The core never touches Android itself. */
public interface Recognizer {
    /** Starts listening for one utterance in the given language (a BCP 47 tag such as "es-ES"). */
    void start(String language);

    /** Stops taking audio; the recogniser still delivers its result (or an error). */
    void stop();

    /** Ends at once and frees the recogniser; it must report nothing more. */
    void release();

    /** What a recogniser reports. Calls from a recogniser the core has let go are ignored. */
    interface Callbacks {
        void ready();

        void speechBegan();

        void level(float rmsDb);

        void speechEnded();

        void partial(String text);

        /** The final alternatives, best first; confidences and words may be null. */
        void results(java.util.List<String> alternatives, float[] confidences, java.util.List<Word> words);

        void error(int code);
    }

    /** A recognised word with its start time and confidence, where the system gives them. */
    final class Word {
        public final String text;
        public final long startMs;
        public final int confidence;

        public Word(String text, long startMs, int confidence) {
            this.text = text;
            this.startMs = startMs;
            this.confidence = confidence;
        }
    }
}
