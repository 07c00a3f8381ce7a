import { ask, type StoryEntry } from '../StoryEntry';

/** The four stories of ocean treasures, in the order they take in the catalogue. */
export const oceanStories: readonly [StoryEntry, StoryEntry, StoryEntry, StoryEntry] = [
  {
    topic: 'Tesoros del Océano',
    title: 'El cofre del pulpo Ramón',
    parts: [
      'Una mañana, un cofre cayó desde un barco y aterrizó en el fondo del mar, justo delante de la cueva del pulpo Ramón. Tenía ocho cerraduras, nada menos. Los cangrejos intentaron abrirlo con sus pinzas, el pez espada con su espada y una foca con la nariz, pero no hubo manera. Ramón se acercó, estiró sus ocho brazos y metió una punta en cada cerradura. Giró las ocho a la vez y, clic, la tapa se abrió. Todos esperaban oro y perlas. Pero dentro había una cajita de música que, al abrirse, empezó a sonar.',
      'La melodía viajó por el agua como una ola invisible. Llegaron peces de colores, caballitos de mar y medusas que brillaban al ritmo. Hasta una tortuga centenaria, que llevaba años sin bailar, empezó a mover las aletas. El fondo del mar se convirtió en una fiesta.',
      'Desde muy lejos, una ballena oyó la música y se unió a ella con su canto grave y precioso. Desde entonces, cada noche de luna llena, Ramón da cuerda a la cajita y la ballena canta con ella. Los marineros que pasan por allí juran que el mar suena distinto.',
    ],
    questions: [
      ask(
        '¿Por qué nadie lograba abrir el cofre?',
        'Tenía ocho cerraduras',
        'Estaba pegado a una roca',
        'Era demasiado pequeño',
      ),
      ask(
        '¿Por qué pudo abrirlo Ramón?',
        'Tenía ocho brazos',
        'Tenía la llave',
        'Era el más fuerte',
      ),
      ask(
        '¿Qué esperaban encontrar dentro?',
        'Oro y perlas',
        'Comida para peces',
        'Una cajita de música',
      ),
    ],
  },
  {
    topic: 'Tesoros del Océano',
    title: 'Un mapa dentro de una botella',
    parts: [
      'Julia y su hermano Álex paseaban por la playa cuando las olas dejaron a sus pies una botella verde. Dentro había un papel enrollado y atado con una cinta. Lo sacaron con mucho cuidado. ¡Era un mapa del tesoro! Tenía dibujadas la playa, las rocas de la punta y una gran cruz roja junto a una palmera torcida. Los dos se miraron con los ojos muy abiertos. Cogieron sus cubos y sus palas y siguieron el mapa paso a paso: veinte pasos hacia las rocas, diez hacia el mar. Allí estaba la palmera torcida. Empezaron a cavar.',
      'Cavaron tanto que se les llenaron de arena las orejas y los bolsillos. Por fin, la pala chocó contra algo duro: una caja de lata, vieja y oxidada. Dentro había una canica azul, un barquito de madera y una carta doblada en cuatro.',
      'La carta decía: «Para quien encuentre mi tesoro. Me llamo Antonio y tengo ocho años». Julia y Álex corrieron a casa y se la enseñaron al abuelo. El abuelo se puso las gafas, la leyó despacio y sonrió con los ojos brillantes. —Antonio soy yo —dijo.',
    ],
    questions: [
      ask(
        '¿Qué traía la botella de la playa?',
        'Un mapa del tesoro',
        'Agua del mar',
        'Un pececito',
      ),
      ask(
        '¿Qué marcaba la cruz roja del mapa?',
        'Dónde estaba el tesoro',
        'Dónde vivía un pirata',
        'Un lugar peligroso',
      ),
      ask('¿Cómo se sentían Julia y Álex?', 'Emocionados', 'Aburridos', 'Enfadados'),
    ],
  },
  {
    topic: 'Tesoros del Océano',
    title: 'La sirena que no sabía nadar',
    parts: [
      'Coral era una sirena pequeña con un problema muy raro para una sirena: no sabía nadar bien. Movía la cola con tantas ganas que siempre acababa dando vueltas en círculo, como una peonza. Los peces payaso se reían de ella sin parar, y ella se ponía colorada hasta las escamas. Un día, la abuela Tortuga la vio dando vueltas y la llamó. —Escucha al mar —le dijo—. No hace falta luchar contra el agua. Coral cerró los ojos, movió la cola despacio, muy despacio, y sintió que el agua la llevaba. Por primera vez, nadó en línea recta.',
      'Coral practicó todos los días con la abuela Tortuga, que era muy paciente: despacio por la mañana, un poco más rápido por la tarde. Aprendió a notar las corrientes frías y las templadas, y a dejarse llevar por ellas como por un tobogán.',
      'En la carrera del arrecife, los peces payaso salieron disparados, pero se cansaron enseguida. Coral se subió a una corriente templada y llegó a la meta la primera, sin despeinarse. Los peces payaso ya no se ríen de ella: ahora le piden que les enseñe.',
    ],
    questions: [
      ask(
        '¿Qué problema tenía Coral?',
        'No sabía nadar bien',
        'No podía cantar',
        'Tenía miedo al agua',
      ),
      ask(
        '¿Qué consejo le dio la abuela Tortuga?',
        'Que escuchara al mar',
        'Que nadara más deprisa',
        'Que se fuera a casa',
      ),
      ask(
        '¿Qué pasó al mover la cola despacio?',
        'Nadó en línea recta',
        'Se quedó dormida',
        'Dio más vueltas',
      ),
    ],
  },
  {
    topic: 'Tesoros del Océano',
    title: 'El faro y la ballena perdida',
    parts: [
      'Inés vivía con su padre en un faro, en lo alto de una roca. Una tarde, una niebla espesa cubrió el mar, y entre la bruma se oyó un sonido triste, largo y grave. —Es una ballena bebé —dijo su padre—. Se ha separado de su madre y no la encuentra. Inés tuvo una idea. Subió corriendo los ciento veinte escalones del faro y encendió la luz grande. El haz dorado atravesó la niebla como una espada. Abajo, en el agua, una cola enorme salió a la superficie, y la ballena empezó a nadar hacia la luz.',
      'Pero la luz sola no bastaba: la ballena necesitaba oír a su madre. Inés cogió la vieja bocina del faro y sopló con todas sus fuerzas, una y otra vez, imitando el canto de las ballenas. Sonaba bastante mal, la verdad, pero muy alto.',
      'Al rato, desde lejos, llegó una respuesta profunda. La mamá ballena había oído la bocina y venía a buscar a su cría. Las dos se encontraron junto a la roca del faro y saltaron juntas. Inés aplaudió tanto que se le quedaron las manos rojas como cerezas.',
    ],
    questions: [
      ask(
        '¿Por qué sonaba triste la ballena?',
        'Había perdido a su madre',
        'Tenía mucha hambre',
        'Le dolía una aleta',
      ),
      ask(
        '¿Para qué encendió Inés la luz grande?',
        'Para guiar a la ballena',
        'Para leer un cuento',
        'Para avisar a su padre',
      ),
      ask(
        '¿Por qué costaba ver el mar?',
        'Había mucha niebla',
        'Era de noche cerrada',
        'Llovía muchísimo',
      ),
    ],
  },
];
