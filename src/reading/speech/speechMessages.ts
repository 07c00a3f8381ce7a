/** Sentences shown when voice counting fails or cannot be offered. */

export const SPEECH_AUDIO_MESSAGE = 'No se puede acceder al audio. Revisa el micrófono.';
export const SPEECH_PERMISSION_MESSAGE = 'Permiso de micrófono denegado.';
export const SPEECH_LANGUAGE_MESSAGE = 'El servicio de voz no tiene español disponible.';
export const SPEECH_GENERIC_MESSAGE =
  'El servicio de voz no responde. El tiempo está pausado; revisa la conexión y pulsa Reanudar.';
export const SPEECH_START_FAILED_MESSAGE = 'No se puede iniciar el micrófono.';

export const NATIVE_CHECKING_MESSAGE = 'Comprobando el servicio de voz de Android…';
export const NATIVE_UNREACHABLE_MESSAGE =
  'No se puede acceder al servicio de voz de Android. Puedes continuar sin micrófono.';
/** Ends a start the session already abandoned; never reaches the user. */
export const START_CANCELLED_MESSAGE = 'Inicio de micrófono cancelado';
export const NATIVE_UNAVAILABLE_MESSAGE =
  'Android no tiene un servicio de reconocimiento de voz disponible. Puedes continuar sin micrófono.';
export const INSECURE_CONTEXT_MESSAGE =
  'El micrófono necesita una conexión HTTPS. Puedes usar el cronómetro y los cuentos sin micrófono.';
export const NO_BROWSER_SERVICE_MESSAGE =
  'Este navegador no ofrece reconocimiento de voz. Puedes leer los cuentos, usar el cronómetro y anotar las palabras manualmente.';
export const BROWSER_SERVICE_GONE_MESSAGE =
  'El reconocimiento de voz no está disponible en este navegador.';
