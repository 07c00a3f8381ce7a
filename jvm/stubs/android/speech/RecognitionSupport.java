package android.speech;

import android.os.Parcelable;
import java.util.List;

public final class RecognitionSupport implements Parcelable {
    public List<String> getInstalledOnDeviceLanguages() { throw new RuntimeException("stub"); }

    public List<String> getPendingOnDeviceLanguages() { throw new RuntimeException("stub"); }

    public List<String> getSupportedOnDeviceLanguages() { throw new RuntimeException("stub"); }

    public List<String> getOnlineLanguages() { throw new RuntimeException("stub"); }
}
