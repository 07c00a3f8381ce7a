import { ask, type StoryEntry } from '../StoryEntry';

/** The four stories of magic and dragons, in the order they take in the catalogue. */
export const magicStories: readonly [StoryEntry, StoryEntry, StoryEntry, StoryEntry] = [
  {
    topic: 'Magia y Dragones',
    title: 'El dragón que estornudaba flores',
    parts: [
      'En la escuela de dragones de la Montaña Gris, todos los alumnos tenían que echar fuego el día del examen. Brasa, un dragón verde y regordete, estaba nerviosísimo. Cuando le llegó el turno, tomó aire, infló la barriga y, de repente, ¡achís! En vez de una llamarada, le salió una nube de margaritas. Los otros dragones se rieron tanto que se les escapaban chispas por la nariz. Brasa quería esconderse debajo de una piedra. Pero la maestra, una dragona vieja y sabia, recogió una margarita y se la puso detrás de la oreja. —Cada dragón tiene su propio fuego —dijo—. El tuyo huele mejor.',
      'Aquella primavera, una helada tardía dejó el pueblo del valle sin una sola flor. Los vecinos estaban tristes, porque al día siguiente celebraban su gran fiesta y no tenían nada con lo que adornar las calles. Desde la montaña, Brasa los vio y tuvo una idea.',
      'Voló hasta la plaza, respiró hondo y estornudó una vez, y otra, y otra más. Llovieron rosas, amapolas y claveles sobre los tejados. Fue la fiesta más bonita que se recuerda, y desde entonces los vecinos invitan a Brasa cada año, con un pañuelo gigante bordado con su nombre.',
    ],
    questions: [
      ask(
        '¿Qué tenían que hacer en el examen?',
        'Echar fuego',
        'Volar muy alto',
        'Cantar una canción',
      ),
      ask(
        '¿Qué salió cuando Brasa estornudó?',
        'Una nube de margaritas',
        'Una gran llamarada',
        'Mucho humo negro',
      ),
      ask(
        '¿Qué quiso decir la maestra?',
        'Que ser distinto está bien',
        'Que debía practicar más',
        'Que las flores huelen mal',
      ),
    ],
  },
  {
    topic: 'Magia y Dragones',
    title: 'La varita que hacía lo contrario',
    parts: [
      'Olivia era aprendiz de bruja y tenía una varita de segunda mano que había comprado en el mercadillo. Parecía normal, pero tenía un defecto: hacía justo lo contrario de lo que le pedían. Si Olivia decía «que llueva», salía un sol de justicia. Si pedía un pastel enorme, aparecía una miga diminuta. Un sábado, su madre le dijo que no saldría a jugar hasta ordenar la habitación. Olivia miró el desastre de juguetes y calcetines, levantó la varita y sonrió con picardía. —¡Que mi cuarto se desordene muchísimo! —ordenó. Y, zas, todo quedó recogido en su sitio.',
      'Su madre asomó la cabeza por la puerta y se quedó con la boca abierta. —¡Qué maravilla! ¿Lo has hecho tú sola? Olivia contestó que sí, que más o menos, con un poquito de ayuda, y escondió la varita detrás de la espalda, por si acaso.',
      'Desde entonces, Olivia y su varita se entienden de maravilla. Cuando quiere que su hermano pequeño se duerma, le pide a la varita que lo mantenga despierto toda la noche. Y solo hay una cosa que nunca le pide: que le quite los deberes, porque le pondría el doble.',
    ],
    questions: [
      ask(
        '¿Qué defecto tenía la varita?',
        'Hacía lo contrario',
        'No tenía magia',
        'Solo hacía pasteles',
      ),
      ask(
        '¿Por qué pidió Olivia más desorden?',
        'Sabía que pasaría al revés',
        'Le gustaba el desorden',
        'Quería enfadar a su madre',
      ),
      ask(
        '¿Qué pasaba si pedía que lloviera?',
        'Salía el sol',
        'Caía mucha nieve',
        'Llovían pasteles',
      ),
    ],
  },
  {
    topic: 'Magia y Dragones',
    title: 'Los ronquidos de Tizón',
    parts: [
      'En el castillo de Roca Alta vivía un dragón guardián llamado Tizón. De día era perfecto: vigilaba las torres y espantaba a los cuervos. El problema llegaba de noche, porque Tizón roncaba. Roncaba tan fuerte que temblaban las lámparas, se caía la corona del rey y los cuadros se torcían solos. Nadie en el castillo conseguía dormir. Una noche, la princesa Alba bajó al patio en pijama y vio que el dragón dormía encogido, con la cola enroscada y la nariz muy roja. —Pobrecito —susurró—, ¡pero si tiene frío! Y fue corriendo a buscar todas las mantas del castillo.',
      'Hicieron falta cuarenta mantas, doce cojines y un edredón de plumas del tamaño de una alfombra. Alba lo tapó con cuidado hasta las orejas. Tizón suspiró, sonrió en sueños y, por fin, dejó de roncar. En el castillo se hizo un silencio precioso.',
      'A la mañana siguiente, todos se despertaron descansados por primera vez en meses. El rey nombró a Alba Guardiana del Sueño Real. Y Tizón, muy agradecido, cada mañana de invierno le calienta el agua del baño a la princesa con un soplido suave y tibio.',
    ],
    questions: [
      ask(
        '¿Por qué nadie dormía en el castillo?',
        'Tizón roncaba muy fuerte',
        'Había cuervos en las torres',
        'El rey cantaba de noche',
      ),
      ask(
        '¿Qué descubrió Alba en el patio?',
        'Que el dragón tenía frío',
        'Que el dragón tenía hambre',
        'Un cuervo en la torre',
      ),
      ask(
        '¿Cómo es la princesa Alba?',
        'Atenta y cariñosa',
        'Miedosa y llorona',
        'Perezosa y dormilona',
      ),
    ],
  },
  {
    topic: 'Magia y Dragones',
    title: 'Un hada con miedo a las alturas',
    parts: [
      'Lila era un hada con un secreto: le daban miedo las alturas. Mientras las otras hadas volaban por encima de los árboles, ella iba siempre a ras del suelo, a la altura de las margaritas. —Vuela más alto, Lila —le decían—. ¡Así no verás nada! Pero una tarde, volando entre la hierba, Lila oyó un llanto pequeñito. Era una mariquita muy joven que se había perdido y no encontraba su casa. Desde arriba, nadie la habría visto nunca. Lila le secó las lágrimas con un pétalo y la acompañó, hoja a hoja, hasta su seta roja.',
      'Toda la familia de la mariquita salió a recibirlas a la puerta. Eran tantas que la seta parecía un pastel de lunares. Todas abrazaron a Lila a la vez, con sus patitas diminutas, y Lila, con mucha vergüenza, se puso tan colorada como ellas.',
      'Desde aquel día, la reina de las hadas le dio a Lila un trabajo nuevo: Guardiana de lo Pequeño. Ella busca, a ras del suelo, a quien se pierde entre la hierba. Y, poco a poco, con tantos paseos, se atreve a volar un poquito más alto cada vez.',
    ],
    questions: [
      ask(
        '¿Qué secreto tenía Lila?',
        'Le daban miedo las alturas',
        'No sabía hacer magia',
        'Tenía las alas rotas',
      ),
      ask(
        '¿Por qué solo Lila vio a la mariquita?',
        'Volaba cerca del suelo',
        'Tenía gafas mágicas',
        'La mariquita la llamó',
      ),
      ask(
        '¿Cómo ayudó Lila a la mariquita?',
        'La llevó hasta su casa',
        'Le regaló una seta',
        'Le enseñó a volar',
      ),
    ],
  },
];
