package app.tintaluna.reading.speech;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/** One "speech" event as the web side receives it. Unset members are left out. */
public final class SpeechMessage {
    public final String type;
    public final int sessionId;
    public String text;
    public Integer code;
    public Boolean active;
    /** Extras of "final" where the system gives them; the web side ignores what it does not know. */
    public Float confidence;
    public List<Recognizer.Word> words;

    SpeechMessage(String type, int sessionId) {
        this.type = type;
        this.sessionId = sessionId;
    }

    /** Members in a fixed order, lists and maps only, ready for the bridge's JSON. */
    public Map<String, Object> toMap() {
        Map<String, Object> map = new LinkedHashMap<>();
        map.put("type", type);
        map.put("sessionId", sessionId);
        if (text != null) map.put("text", text);
        if (code != null) map.put("code", code);
        if (active != null) map.put("active", active);
        if (confidence != null) map.put("confidence", (double) confidence);
        if (words != null) {
            List<Object> list = new ArrayList<>();
            for (Recognizer.Word word : words) {
                Map<String, Object> entry = new LinkedHashMap<>();
                entry.put("text", word.text);
                entry.put("startMs", word.startMs);
                entry.put("confidence", word.confidence);
                list.add(entry);
            }
            map.put("words", list);
        }
        return map;
    }
}
