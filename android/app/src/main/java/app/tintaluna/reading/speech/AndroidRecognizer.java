package app.tintaluna.reading.speech;

import android.content.Context;
import android.content.Intent;
import android.os.Build;
import android.os.Bundle;
import android.speech.RecognitionListener;
import android.speech.RecognitionPart;
import android.speech.RecognizerIntent;
import android.speech.SpeechRecognizer;
import java.util.ArrayList;
import java.util.List;

/** The system's SpeechRecognizer behind the core's interface. Main thread only. */
final class AndroidRecognizer implements Recognizer, RecognitionListener {
    private final Context context;
    private final SpeechRecognizer recognizer;
    private final boolean onDevice;
    private final Callbacks callbacks;
    private boolean released = false;

    private AndroidRecognizer(Context context, SpeechRecognizer recognizer, boolean onDevice, Callbacks callbacks) {
        this.context = context;
        this.recognizer = recognizer;
        this.onDevice = onDevice;
        this.callbacks = callbacks;
        recognizer.setRecognitionListener(this);
    }

    /** A recogniser following the plan, or null when the system offers none. */
    static AndroidRecognizer create(Context context, RecognitionPlan plan, Callbacks callbacks) {
        SpeechRecognizer recognizer = null;
        boolean onDevice = false;
        if (plan.onDevice && Build.VERSION.SDK_INT >= 31 && SpeechRecognizer.isOnDeviceRecognitionAvailable(context)) {
            recognizer = SpeechRecognizer.createOnDeviceSpeechRecognizer(context);
            onDevice = true;
        } else if (SpeechRecognizer.isRecognitionAvailable(context)) {
            recognizer = SpeechRecognizer.createSpeechRecognizer(context);
        }
        return recognizer == null ? null : new AndroidRecognizer(context, recognizer, onDevice, callbacks);
    }

    static Intent intentFor(Context context, String language, boolean onDevice) {
        Intent intent = new Intent(RecognizerIntent.ACTION_RECOGNIZE_SPEECH);
        intent.putExtra(RecognizerIntent.EXTRA_LANGUAGE_MODEL, RecognizerIntent.LANGUAGE_MODEL_FREE_FORM);
        intent.putExtra(RecognizerIntent.EXTRA_LANGUAGE, language);
        intent.putExtra(RecognizerIntent.EXTRA_PARTIAL_RESULTS, true);
        intent.putExtra(RecognizerIntent.EXTRA_MAX_RESULTS, 3);
        intent.putExtra(RecognizerIntent.EXTRA_CALLING_PACKAGE, context.getPackageName());
        if (!onDevice) intent.putExtra(RecognizerIntent.EXTRA_PREFER_OFFLINE, true);
        if (Build.VERSION.SDK_INT >= 34) {
            intent.putExtra(RecognizerIntent.EXTRA_REQUEST_WORD_TIMING, true);
            intent.putExtra(RecognizerIntent.EXTRA_REQUEST_WORD_CONFIDENCE, true);
        }
        return intent;
    }

    @Override
    public void start(String language) {
        recognizer.startListening(intentFor(context, language, onDevice));
    }

    @Override
    public void stop() {
        if (!released) recognizer.stopListening();
    }

    @Override
    public void release() {
        if (released) return;
        released = true;
        recognizer.cancel();
        recognizer.destroy();
    }

    @Override
    public void onReadyForSpeech(Bundle params) {
        callbacks.ready();
    }

    @Override
    public void onBeginningOfSpeech() {
        callbacks.speechBegan();
    }

    @Override
    public void onRmsChanged(float rmsdB) {
        callbacks.level(rmsdB);
    }

    @Override
    public void onBufferReceived(byte[] buffer) {}

    @Override
    public void onEndOfSpeech() {
        callbacks.speechEnded();
    }

    @Override
    public void onError(int error) {
        callbacks.error(error);
    }

    @Override
    public void onResults(Bundle results) {
        List<String> texts = results == null ? null : results.getStringArrayList(SpeechRecognizer.RESULTS_RECOGNITION);
        float[] confidences = results == null ? null : results.getFloatArray(SpeechRecognizer.CONFIDENCE_SCORES);
        callbacks.results(texts, confidences, wordsOf(results));
    }

    @Override
    public void onPartialResults(Bundle partialResults) {
        List<String> texts =
                partialResults == null ? null : partialResults.getStringArrayList(SpeechRecognizer.RESULTS_RECOGNITION);
        if (texts != null && !texts.isEmpty()) callbacks.partial(texts.get(0));
    }

    @Override
    public void onEvent(int eventType, Bundle params) {}

    private static List<Word> wordsOf(Bundle results) {
        if (results == null || Build.VERSION.SDK_INT < 34) return null;
        List<RecognitionPart> parts = results.getParcelableArrayList(SpeechRecognizer.RECOGNITION_PARTS, RecognitionPart.class);
        if (parts == null) return null;
        List<Word> words = new ArrayList<>();
        for (RecognitionPart part : parts) {
            String text = part.getFormattedText() != null ? part.getFormattedText() : part.getRawText();
            words.add(new Word(text, part.getTimestampMillis(), part.getConfidenceLevel()));
        }
        return words;
    }
}
