package android.speech;

import android.content.Context;
import android.content.Intent;
import java.util.concurrent.Executor;

public class SpeechRecognizer {
    public static final String RESULTS_RECOGNITION = "results_recognition";
    public static final String CONFIDENCE_SCORES = "confidence_scores";
    public static final String RECOGNITION_PARTS = "recognition_parts";

    public static boolean isRecognitionAvailable(Context context) { throw new RuntimeException("stub"); }

    public static boolean isOnDeviceRecognitionAvailable(Context context) { throw new RuntimeException("stub"); }

    public static SpeechRecognizer createSpeechRecognizer(Context context) { throw new RuntimeException("stub"); }

    public static SpeechRecognizer createOnDeviceSpeechRecognizer(Context context) { throw new RuntimeException("stub"); }

    public void setRecognitionListener(RecognitionListener listener) { throw new RuntimeException("stub"); }

    public void startListening(Intent recognizerIntent) { throw new RuntimeException("stub"); }

    public void stopListening() { throw new RuntimeException("stub"); }

    public void cancel() { throw new RuntimeException("stub"); }

    public void destroy() { throw new RuntimeException("stub"); }

    public void checkRecognitionSupport(Intent recognizerIntent, Executor executor, RecognitionSupportCallback supportListener) { throw new RuntimeException("stub"); }

    public void triggerModelDownload(Intent recognizerIntent) { throw new RuntimeException("stub"); }
}
