package android.speech;

import android.os.Parcelable;

public final class RecognitionPart implements Parcelable {
    public String getRawText() { throw new RuntimeException("stub"); }

    public String getFormattedText() { throw new RuntimeException("stub"); }

    public long getTimestampMillis() { throw new RuntimeException("stub"); }

    public int getConfidenceLevel() { throw new RuntimeException("stub"); }
}
