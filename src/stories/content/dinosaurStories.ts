import { ask, type StoryEntry } from '../StoryEntry';

/** The four dinosaur stories, in the order they take in the catalogue. */
export const dinosaurStories: readonly [StoryEntry, StoryEntry, StoryEntry, StoryEntry] = [
  {
    topic: 'Dinosaurios',
    title: 'El diente flojo de Rex',
    parts: [
      'Rex era un tiranosaurio pequeño con un problema enorme: tenía un diente flojo. Se le movía cuando comía, cuando hablaba y hasta cuando bostezaba. —Si se me cae, nadie me tendrá miedo —se quejaba. Su amiga Lía, una triceratops muy práctica, ató un hilo al diente y el otro extremo a la cola de un diplodocus dormido. El diplodocus se despertó, estiró el cuello y, ¡plop!, el diente salió volando hasta un charco de barro. Rex se miró en el agua y vio un hueco gracioso en su sonrisa. Entonces se echó a reír, y el hueco le pareció de lo más valiente.',
      'Esa noche, Rex dejó el diente debajo de una hoja de helecho. Había oído que el Ratoncito de los Dinosaurios cambiaba dientes por regalos, aunque nadie lo había visto nunca. Rex intentó quedarse despierto para pillarlo, pero a la tercera estrella ya roncaba como un volcán.',
      'Por la mañana, bajo la hoja había una piña dorada y una nota con letras torcidas: «Para el dinosaurio más valiente del valle». Rex corrió a enseñársela a Lía, muy orgulloso. Lía sonrió sin decir nada, y Rex vio que su amiga tenía las patas manchadas de pintura dorada.',
    ],
    questions: [
      ask(
        '¿Por qué le preocupaba a Rex el diente?',
        'Creía que no daría miedo',
        'Lo quería para comer',
        'Era un regalo de su abuela',
      ),
      ask(
        '¿Quién sacó el diente al final?',
        'Un diplodocus al estirarse',
        'Lía con sus cuernos',
        'Un dentista del valle',
      ),
      ask(
        '¿Qué pensó Rex del hueco en su sonrisa?',
        'Que era gracioso y valiente',
        'Que era muy feo',
        'Que daba mucho miedo',
      ),
    ],
  },
  {
    topic: 'Dinosaurios',
    title: 'Dina y el nido más alto',
    parts: [
      'Dina era una diplodocus tan alta que a veces se le olvidaba dónde tenía los pies. Un día, mientras mordisqueaba hojas en lo alto de una palmera, oyó un llanto. Era Pico, un pterodáctilo muy pequeño que aún no sabía volar. Se había caído del nido y estaba sentado en una roca, con las alas temblando. El nido quedaba altísimo, en la punta de un acantilado. Dina bajó la cabeza, despacio, hasta el suelo. —Sube a mi nariz y agárrate fuerte —le dijo. Pico trepó, Dina levantó el cuello como un ascensor y lo dejó en su nido, sano y salvo.',
      'Justo entonces llegó la mamá de Pico con un pez en el pico, y se asustó muchísimo al ver una cabeza gigante junto al nido. Chilló tanto que Dina, del susto, estornudó. El estornudo fue tan fuerte que a todos se les quedaron las plumas de punta.',
      'Cuando Pico le explicó lo que había pasado, su mamá se puso contentísima. Desde entonces, cada tarde, Dina ayuda a Pico a practicar: él salta desde su nariz y aletea con todas sus fuerzas. Ya consigue volar hasta la palmera, aunque siempre aterriza en la cabeza de Dina.',
    ],
    questions: [
      ask(
        '¿Por qué lloraba Pico?',
        'Se había caído del nido',
        'Tenía mucha hambre',
        'Dina le había pisado',
      ),
      ask(
        '¿Cómo volvió Pico a su nido?',
        'Subido en la nariz de Dina',
        'Volando él solo',
        'Trepando por la roca',
      ),
      ask('¿Cómo describirías a Dina?', 'Alta y amable', 'Pequeña y miedosa', 'Gruñona y egoísta'),
    ],
  },
  {
    topic: 'Dinosaurios',
    title: 'El huevo que no quería abrirse',
    parts: [
      'En el nido de la familia Cresta había cinco huevos. Cuatro ya se habían abierto, y cuatro hermanitos corrían por el valle. Pero el quinto huevo seguía cerrado, quieto como una piedra. Mamá lo calentó al sol, papá le cantó canciones de cuna y el abuelo le contó historias de volcanes. Nada. Entonces llegó Tina, la hermana más pequeña, y pegó la oreja a la cáscara. —Creo que se aburre —dijo—. Voy a contarle un chiste. Le contó el del mamut que no cabía en la bañera. Se oyó una risita, luego un crac, y el huevo se partió por la mitad.',
      'De dentro salió un bebé con la cara llena de trocitos de cáscara, riéndose todavía. Era más redondo que sus hermanos y tenía la cola acabada en una bola, como un sonajero. Cuando la movía, hacía tac, tac, y volvía a reírse.',
      'Lo llamaron Chiste, claro. Chiste creció deprisa y se convirtió en el dinosaurio más gracioso del valle. Ahora, cada vez que un huevo tarda en abrirse, las familias vienen a buscarlo. Chiste se acerca, cuenta el del mamut y la bañera, y nunca falla.',
    ],
    questions: [
      ask(
        '¿Qué le pasaba al quinto huevo?',
        'No se abría',
        'Se había perdido',
        'Era de otro color',
      ),
      ask(
        '¿Por qué Tina le contó un chiste?',
        'Pensó que se aburría',
        'Quería asustarlo',
        'Se lo pidió su padre',
      ),
      ask(
        '¿Qué hizo que el huevo se abriera?',
        'Reírse con el chiste',
        'El calor del sol',
        'Una canción de cuna',
      ),
    ],
  },
  {
    topic: 'Dinosaurios',
    title: 'Huesos despiertos en el museo',
    parts: [
      'Cuando el museo cerraba y el vigilante apagaba las luces, el esqueleto del estegosaurio abría un ojo. Bueno, el agujero de un ojo, porque ojos no tenía. Se llamaba Huesitos y, después de millones de años quieto, tenía muchísima curiosidad por todo. Aquella noche, por fin, bajó de su tarima de puntillas, clac, clac, clac, y recorrió las salas. Saludó a una momia muy seria, que no le contestó, y al cuadro de un señor con bigote, que tampoco. Al final encontró lo que buscaba: la cafetería. —Por fin voy a saber qué es un cruasán —susurró, emocionado.',
      'Huesitos mordió el cruasán, pero las migas se le colaban entre las costillas y caían al suelo. Probó con un zumo de naranja, y el zumo salió por donde debería estar la barriga. Suspiró. Comer sin tripas era de lo más complicado.',
      'Al amanecer, volvió corriendo a su tarima y se quedó quieto justo a tiempo. Los niños de la primera visita señalaron algo muy raro: entre sus dientes había una miga dorada. El vigilante se rascó la cabeza, y Huesitos, por dentro, se rio muchísimo.',
    ],
    questions: [
      ask(
        '¿Qué es Huesitos?',
        'Un esqueleto de dinosaurio',
        'El vigilante del museo',
        'Una momia muy antigua',
      ),
      ask(
        '¿Cuándo se movía Huesitos?',
        'Cuando cerraba el museo',
        'Cuando llegaban niños',
        'Al sonar el timbre',
      ),
      ask(
        '¿Qué tenía muchas ganas de conocer?',
        'Qué es un cruasán',
        'La sala de las momias',
        'El despacho del vigilante',
      ),
    ],
  },
];
