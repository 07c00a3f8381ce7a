/** Sentences shown when voice counting fails or cannot be offered. */

export const SPEECH_AUDIO_MESSAGE = 'No se puede acceder al audio. Revisa el micrófono.';
export const SPEECH_PERMISSION_MESSAGE = 'Permiso de micrófono denegado.';
export const SPEECH_LANGUAGE_MESSAGE = 'El servicio de voz no tiene español disponible.';
export const SPEECH_GENERIC_MESSAGE =
  'El servicio de voz no responde. El tiempo está pausado; revisa la conexión y pulsa Reanudar.';
export const SPEECH_START_FAILED_MESSAGE = 'No se puede iniciar el micrófono.';

/**
 * Shown until the plugin first answers, and also the error of a start made before `setUp` has
 * registered the event listener.
 */
export const NATIVE_CHECKING_MESSAGE = 'Comprobando el servicio de voz de Android…';
/**
 * For an `available` call that fails outright; a plugin that answers "not available" gives its own
 * reason or `NATIVE_UNAVAILABLE_MESSAGE`.
 */
export const NATIVE_UNREACHABLE_MESSAGE =
  'No se puede acceder al servicio de voz de Android. Puedes continuar sin micrófono.';
/** Ends a start the session already abandoned; never reaches the user. */
export const START_CANCELLED_MESSAGE = 'Inicio de micrófono cancelado';
/**
 * Fallback for when the plugin says no without a reason, or with one that is not a string.
 */
export const NATIVE_UNAVAILABLE_MESSAGE =
  'Android no tiene un servicio de reconocimiento de voz disponible. Puedes continuar sin micrófono.';
/**
 * Checked before the recogniser is looked up, so an insecure page shows this even if the browser
 * has no speech service either.
 */
export const INSECURE_CONTEXT_MESSAGE =
  'El micrófono necesita una conexión HTTPS. Puedes usar el cronómetro y los cuentos sin micrófono.';
export const NO_BROWSER_SERVICE_MESSAGE =
  'Este navegador no ofrece reconocimiento de voz. Puedes leer los cuentos, usar el cronómetro y anotar las palabras manualmente.';
export const BROWSER_SERVICE_GONE_MESSAGE =
  'El reconocimiento de voz no está disponible en este navegador.';

/** Which recogniser the voice switch uses. */
export const RECOGNITION_ON_DEVICE_LABEL = 'Voz reconocida en este dispositivo';
export const RECOGNITION_SERVICE_LABEL = 'Voz reconocida por el servicio del navegador';
export const VOICE_NOTE_ON_DEVICE =
  'El audio se reconoce en este dispositivo y no se envía a ningún servicio.';
export const SPEECH_PHRASES_MESSAGE =
  'El servicio de voz no admite la lista de palabras de apoyo. Puedes continuar sin micrófono.';
/**
 * Takes precedence over the downloading sentence: with es-ES "downloading" and es-US
 * "downloadable", this one is chosen and es-US is offered for installation.
 */
export const SPEECH_LANGUAGE_PACK_MESSAGE =
  'Falta el español para reconocer la voz en este dispositivo. Un adulto puede descargarlo en Ajustes de la familia.';
export const ON_DEVICE_CHECKING_MESSAGE =
  'Comprobando el reconocimiento de voz de este dispositivo…';
/**
 * Used only when the family allows the device alone. A failed check counts as "unavailable", so it
 * ends here too unless another language is downloadable or downloading.
 */
export const ON_DEVICE_UNSUPPORTED_MESSAGE =
  'Este navegador no reconoce la voz en el propio dispositivo, y la familia ha elegido no usar el servicio del navegador. Puedes continuar sin micrófono.';
/**
 * Chosen when no language is ready or downloadable and at least one is "downloading"; nothing is
 * offered for installation then.
 */
export const ON_DEVICE_DOWNLOADING_MESSAGE =
  'Se está descargando el español para reconocer la voz en este dispositivo. Vuelve a intentarlo en unos minutos.';
/**
 * Serves both as the availability reason and as the error of each start, since
 * `refusedSpeechInput` uses one sentence for the two.
 */
export const NATIVE_ON_DEVICE_MESSAGE =
  'En Android aún no se puede comprobar que la voz se reconozca solo en este dispositivo, y la familia lo ha pedido así. Puedes continuar sin micrófono.';
