package app.tintaluna.reading.speech;

import java.util.List;
import java.util.Locale;

/**
 * Which recogniser to use and in which Spanish. A cheap phone does best with the on-device
 * recogniser (no network round trips, no cut-offs); where its Spanish model is missing but can be
 * fetched, the model is downloaded and the system recogniser, told to prefer offline, serves
 * meanwhile.
 */
public final class RecognitionPlan {
    public static final String FIRST = "es-ES";
    public static final String SECOND = "es-US";

    public final boolean onDevice;
    public final String language;
    /** A language whose on-device model should be downloaded, or null. */
    public final String download;

    RecognitionPlan(boolean onDevice, String language, String download) {
        this.onDevice = onDevice;
        this.language = language;
        this.download = download;
    }

    /**
     * @param sdk the system's API level
     * @param onDeviceAvailable whether the system has an on-device recogniser (API 31+)
     * @param installed on-device languages ready to use, or null when support cannot be checked
     *     (before API 33)
     * @param downloadable on-device languages that can be fetched, or null
     * @param online languages of the system (network) recogniser, or null when unknown
     */
    public static RecognitionPlan choose(
            int sdk,
            boolean onDeviceAvailable,
            List<String> installed,
            List<String> downloadable,
            List<String> online) {
        if (sdk < 31 || !onDeviceAvailable) return new RecognitionPlan(false, spanishOf(online), null);
        if (installed == null) return new RecognitionPlan(true, FIRST, null);
        String ready = firstSpanish(installed);
        if (ready != null) return new RecognitionPlan(true, ready, null);
        return new RecognitionPlan(false, spanishOf(online), firstSpanish(downloadable));
    }

    private static String spanishOf(List<String> languages) {
        String found = firstSpanish(languages);
        return found == null ? FIRST : found;
    }

    private static String firstSpanish(List<String> languages) {
        if (languages == null) return null;
        for (String wanted : new String[] {FIRST, SECOND}) {
            for (String language : languages) {
                if (language != null && normal(language).equals(normal(wanted))) return wanted;
            }
        }
        return null;
    }

    private static String normal(String tag) {
        return tag.replace('_', '-').toLowerCase(Locale.ROOT);
    }
}
