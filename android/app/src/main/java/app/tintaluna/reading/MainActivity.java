package app.tintaluna.reading;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import app.tintaluna.reading.speech.ReadingSpeechPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are not found through npm, so they are registered before the bridge starts.
        registerPlugin(ReadingSpeechPlugin.class);
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
    }
}
