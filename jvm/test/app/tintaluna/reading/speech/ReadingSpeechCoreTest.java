package app.tintaluna.reading.speech;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;

public class ReadingSpeechCoreTest {
    private final FakeHost host = new FakeHost();
    private final ReadingSpeechCore core = new ReadingSpeechCore(host, "es-ES", "es-US");
    private final List<String> replies = new ArrayList<>();
    private final List<String> answers = new ArrayList<>();

    private void start(int id) {
        core.start(id, SpeechContractTest.reply(replies));
    }

    private void finish() {
        core.finish((id, text) -> answers.add(id + " " + text));
    }

    @Test
    public void aStartAbandonedDuringThePermissionQuestionNeverListens() {
        host.permission = false;
        start(1);
        assertEquals(1, host.permissionRequests);
        core.cancelStart(1);
        core.permissionAnswered(true);
        start(1);
        assertEquals(Arrays.asList(ReadingSpeechCore.START_CANCELLED, ReadingSpeechCore.START_CANCELLED), replies);
        assertTrue(host.recognizers.isEmpty());
        host.permission = true;
        start(2);
        assertEquals("started", replies.get(2));
        assertEquals("es-ES", host.last().language);
    }

    @Test
    public void aPhoneWithoutRecogniserFailsTheStartWithItsSentence() {
        host.hasRecognizer = false;
        start(1);
        assertEquals(Arrays.asList(ReadingSpeechCore.NO_RECOGNIZER), replies);
    }

    @Test
    public void theRecogniserIsLetGoOnStopCancelPauseAndANewStart() {
        start(1);
        FakeHost.FakeRecognizer first = host.last();
        start(2);
        assertTrue("a new start replaces the old recogniser", first.released);
        core.stop();
        assertTrue(host.last().released);
        start(3);
        core.cancelStart(3);
        assertTrue(host.last().released);
        start(4);
        core.paused();
        assertTrue(host.last().released);
        core.stop();
        core.paused();
        assertEquals("one stopped event, for the run that was going", 1, host.take().stream().filter(e -> e.get("type").equals("stopped")).count());
    }

    @Test
    public void finishAnswersOnceWithTheTextHeardWhateverTheRecogniserDoes() {
        finish();
        assertEquals(Arrays.asList("0 "), answers);

        start(1);
        host.last().callbacks.partial("la casa");
        finish();
        assertEquals(1, host.last().stops);
        host.fireTimers();
        assertTrue(host.last().released);

        start(2);
        host.last().callbacks.partial("el perro");
        finish();
        host.last().callbacks.error(7);
        host.last().callbacks.results(Arrays.asList("el perro ladra"), null, null);
        assertEquals(Arrays.asList("0 ", "1 la casa", "2 el perro"), answers);
        assertEquals("only the partials reach the web side", Arrays.asList("partial", "partial"),
                host.take().stream().map(e -> e.get("type")).collect(java.util.stream.Collectors.toList()));
        assertTrue(host.timers.isEmpty());
    }

    @Test
    public void finalCarriesWordTimesAndConfidenceWhereGiven() {
        start(1);
        host.last().callbacks.results(
                Arrays.asList("hola sol"),
                new float[] {0.5f},
                Arrays.asList(new Recognizer.Word("hola", 0, 2), new Recognizer.Word("sol", 420, 1)));
        assertEquals(
                "{type=final, sessionId=1, text=hola sol, confidence=0.5, words=[{text=hola, startMs=0, confidence=2}, {text=sol, startMs=420, confidence=1}]}",
                host.take().get(0).toString());
    }

    @Test
    public void thePlanPrefersTheOnDeviceRecogniserAndItsSpanish() {
        List<String> none = List.of();
        Object[][] cases = {
            // sdk, on-device, installed, downloadable, online -> on device, language, download
            {30, true, null, null, null, false, "es-ES", null},
            {31, false, null, null, List.of("es-US"), false, "es-US", null},
            {31, true, null, null, null, true, "es-ES", null},
            {33, true, List.of("en-US", "es_US"), none, none, true, "es-US", null},
            {33, true, List.of("es-US", "es-ES"), none, none, true, "es-ES", null},
            {33, true, none, List.of("es-ES"), List.of("es-ES"), false, "es-ES", "es-ES"},
            {34, true, none, none, none, false, "es-ES", null},
        };
        for (Object[] c : cases) {
            @SuppressWarnings("unchecked")
            RecognitionPlan plan = RecognitionPlan.choose(
                    (Integer) c[0], (Boolean) c[1], (List<String>) c[2], (List<String>) c[3], (List<String>) c[4]);
            String where = Arrays.toString(c);
            assertEquals(where, c[5], plan.onDevice);
            assertEquals(where, c[6], plan.language);
            assertEquals(where, c[7], plan.download);
        }
        assertFalse(RecognitionPlan.choose(35, false, null, null, null).onDevice);
    }
}
