package app.tintaluna.reading.speech;

import static org.junit.Assert.assertEquals;

import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.junit.Test;

/** The shared fixture, recogniser side: each step's callback gives exactly the events listed. */
public class SpeechContractTest {
    static final String FIXTURE = System.getProperty("speech.fixture", "src/reading/speech/test/nativeSpeechEvents.json");

    @Test
    @SuppressWarnings("unchecked")
    public void everyCaseOfTheFixtureGivesItsEvents() throws Exception {
        Map<String, Object> fixture = (Map<String, Object>)
                Json.parse(new String(Files.readAllBytes(Paths.get(FIXTURE)), StandardCharsets.UTF_8));
        List<Object> cases = (List<Object>) fixture.get("cases");
        for (Object item : cases) replay((Map<String, Object>) item);
    }

    @SuppressWarnings("unchecked")
    private static void replay(Map<String, Object> fixtureCase) {
        String name = (String) fixtureCase.get("name");
        FakeHost host = new FakeHost();
        ReadingSpeechCore core = new ReadingSpeechCore(host, "es-ES", "es-US");
        int sessionId = 0;
        List<String> finishAnswers = new ArrayList<>();
        int step = 0;
        for (Object item : (List<Object>) fixtureCase.get("steps")) {
            Map<String, Object> s = (Map<String, Object>) item;
            String where = name + ", step " + step++;
            if (s.containsKey("start")) {
                sessionId++;
                List<String> replies = new ArrayList<>();
                host.permission = !"refused".equals(s.get("permission"));
                core.start(sessionId, reply(replies));
                if (!host.permission) core.permissionAnswered(false);
                Object reply = s.get("reply");
                assertEquals(where, reply == null ? "started" : reply, replies.get(0));
            } else if (s.containsKey("finish")) {
                core.finish((id, text) -> finishAnswers.add(id + " " + text));
            } else if ("pause".equals(s.get("app"))) {
                core.paused();
            } else {
                FakeHost.FakeRecognizer target = host.last();
                assertEquals(where + ": recogniser released", "released".equals(s.get("from")), target.released);
                call(target.callbacks, s);
            }
            if (s.containsKey("answer")) {
                assertEquals(where, List.of(sessionId + " " + s.get("answer")), finishAnswers);
            }
            List<Map<String, Object>> expected = new ArrayList<>();
            for (Object event : (List<Object>) s.get("events")) {
                Map<String, Object> withId = new LinkedHashMap<>();
                Map<String, Object> e = (Map<String, Object>) event;
                withId.put("type", e.get("type"));
                withId.put("sessionId", sessionId);
                for (Map.Entry<String, Object> entry : e.entrySet()) withId.putIfAbsent(entry.getKey(), entry.getValue());
                expected.add(withId);
            }
            assertEquals(where, canonical(expected), canonical(host.take()));
        }
    }

    @SuppressWarnings("unchecked")
    private static void call(Recognizer.Callbacks callbacks, Map<String, Object> s) {
        switch ((String) s.get("recognizer")) {
            case "ready": callbacks.ready(); break;
            case "speechBegan": callbacks.speechBegan(); break;
            case "level": callbacks.level(((Double) s.get("db")).floatValue()); break;
            case "speechEnded": callbacks.speechEnded(); break;
            case "partial": callbacks.partial((String) s.get("text")); break;
            case "error": callbacks.error(((Double) s.get("code")).intValue()); break;
            case "results": {
                List<String> alternatives = new ArrayList<>();
                for (Object a : (List<Object>) s.get("alternatives")) alternatives.add((String) a);
                List<Object> scores = (List<Object>) s.get("confidences");
                float[] confidences = null;
                if (scores != null) {
                    confidences = new float[scores.size()];
                    for (int i = 0; i < confidences.length; i++) confidences[i] = ((Double) scores.get(i)).floatValue();
                }
                callbacks.results(alternatives, confidences, null);
                break;
            }
            default: throw new IllegalArgumentException("unknown callback " + s.get("recognizer"));
        }
    }

    static ReadingSpeechCore.StartReply reply(List<String> replies) {
        return new ReadingSpeechCore.StartReply() {
            @Override
            public void started() {
                replies.add("started");
            }

            @Override
            public void failed(String message) {
                replies.add(message);
            }
        };
    }

    /** Members in name order, numbers compared as floats (0.92 from JSON equals the recogniser's 0.92f). */
    @SuppressWarnings("unchecked")
    static String canonical(Object value) {
        if (value instanceof Number) return Float.toString(((Number) value).floatValue());
        if (value instanceof Map) {
            StringBuilder out = new StringBuilder("{");
            for (Map.Entry<String, Object> e : new java.util.TreeMap<>((Map<String, Object>) value).entrySet())
                out.append(e.getKey()).append('=').append(canonical(e.getValue())).append(", ");
            return out.append('}').toString();
        }
        if (value instanceof List) {
            StringBuilder out = new StringBuilder("[");
            for (Object item : (List<Object>) value) out.append(canonical(item)).append("; ");
            return out.append(']').toString();
        }
        return String.valueOf(value);
    }
}
