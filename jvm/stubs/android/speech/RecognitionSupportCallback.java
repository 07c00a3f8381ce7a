package android.speech;

public interface RecognitionSupportCallback {
    void onSupportResult(RecognitionSupport recognitionSupport);

    void onError(int error);
}
