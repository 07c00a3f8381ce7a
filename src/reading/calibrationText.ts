/** The fixed paragraph every reader is timed on. */
export const CALIBRATION_TEXT =
  'El sol brilla en el cielo azul. Los pájaros cantan en los árboles. Un pequeño conejo salta por el campo verde. Las flores de colores se mecen con la suave brisa. Es un día hermoso para salir a jugar y explorar el mundo. La naturaleza nos regala maravillas si prestamos atención.';
