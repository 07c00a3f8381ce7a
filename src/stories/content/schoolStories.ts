import { ask, type StoryEntry } from '../StoryEntry';

/** The four school stories, in the order they take in the catalogue. */
export const schoolStories: readonly [StoryEntry, StoryEntry, StoryEntry, StoryEntry] = [
  {
    topic: 'Súper Escuela',
    title: 'Tomás, el héroe sin poderes',
    parts: [
      'En la Súper Escuela, cada alumno tenía un superpoder. Ana volaba, Jon se hacía invisible y Sara podía levantar un autobús con un dedo. Tomás, en cambio, no tenía ninguno, y eso lo ponía muy triste. Un lunes por la mañana, la directora entró en clase muy agobiada. —¡He perdido mis gafas y sin ellas no veo nada! Ana voló por todo el colegio, Jon buscó invisible por los despachos y Sara levantó todos los armarios de la escuela. Nada. Entonces Tomás levantó la mano con timidez. —Señora directora, las lleva puestas en la cabeza.',
      'Hubo un silencio. La directora se tocó el pelo, encontró las gafas y se puso roja como un tomate. Después se echó a reír, y toda la clase se rio con ella. —Tomás —dijo—, tú tienes el poder más útil de todos: te fijas en las cosas.',
      'Desde aquel día, Tomás es el encargado de encontrar lo que se pierde en el colegio: llaves, mochilas, bocadillos y, una vez, hasta un hámster. Sigue sin volar, pero ya no le importa. Y en su carné de la escuela pone, con letras doradas: «Superpoder: ojo de lince».',
    ],
    questions: [
      ask(
        '¿Por qué estaba triste Tomás?',
        'No tenía superpoder',
        'Había suspendido',
        'Había perdido sus gafas',
      ),
      ask('¿Qué había perdido la directora?', 'Sus gafas', 'Las llaves del colegio', 'Su autobús'),
      ask(
        '¿Por qué encontró Tomás las gafas?',
        'Se fijó en la directora',
        'Voló por el colegio',
        'Se hizo invisible',
      ),
    ],
  },
  {
    topic: 'Súper Escuela',
    title: 'La semilla dormilona',
    parts: [
      'La clase de tercero tenía un huerto en el patio, y cada niño había plantado una semilla en su maceta. Pocas semanas después, de casi todas salían brotes verdes: tomates, lechugas, fresas y hasta un girasol. Pero la maceta de Daniel seguía igual, con la tierra lisa y marrón. Daniel la regaba cada mañana, le hablaba bajito y hasta le cantaba canciones en el recreo. Sus compañeros le decían que su semilla estaba dormida. Un viernes, por fin, asomó una hojita diminuta. Daniel dio tantos saltos de alegría que se le desató un zapato.',
      'La planta de Daniel creció despacio, pero sin parar ni un solo día. Primero trepó por la valla del huerto y luego por la pared del gimnasio. Al final del curso, allá en lo alto, apareció una calabaza naranja, enorme y redonda como una pelota de playa.',
      'La maestra dijo que era la calabaza más grande que había visto en su vida. Con ella hicieron una crema para todo el colegio, y sobraron pipas para plantar el curso siguiente. Daniel aprendió que algunas cosas tardan más que otras, pero que merece la pena esperarlas.',
    ],
    questions: [
      ask(
        '¿Qué le pasaba a la maceta de Daniel?',
        'No salía nada',
        'Se había roto',
        'Tenía demasiadas flores',
      ),
      ask(
        '¿Cómo cuidaba Daniel su semilla?',
        'La regaba y le cantaba',
        'La dejaba a oscuras',
        'No le hacía caso',
      ),
      ask('¿Cómo se sintió al ver la hojita?', 'Muy contento', 'Enfadado', 'Aburrido'),
    ],
  },
  {
    topic: 'Súper Escuela',
    title: 'Un fantasma en la biblioteca',
    parts: [
      'Todos en el colegio decían que en la biblioteca vivía un fantasma. Por las tardes se oían ruidos raros: un suspiro, un libro que se caía al suelo, un «uuuh» muy flojito. Un jueves, Irene y Nico, que eran muy curiosos, se quedaron después de clase para averiguarlo. Se escondieron detrás de la estantería de los cuentos, con el corazón a cien. Y entonces lo vieron: un fantasma pequeñito, del tamaño de un gato, intentaba pasar la página de un libro. Pero sus manos atravesaban el papel una y otra vez. —Uuuh —suspiraba—. Nunca sabré cómo termina.',
      'Irene, que era muy valiente, salió de su escondite antes de que Nico pudiera detenerla. —¿Quieres que te lo leamos nosotros? —le preguntó. El fantasma dio un respingo, se volvió casi transparente del susto y, al final, asintió con la cabeza, muy despacio.',
      'Desde entonces, cada jueves, Irene y Nico leen en voz alta en la biblioteca, y el fantasma escucha flotando sobre un cojín. Ya han terminado doce libros. Y los ruidos raros se han acabado; solo se oye, de vez en cuando, una risita entre las estanterías.',
    ],
    questions: [
      ask(
        '¿Qué se oía por las tardes allí?',
        'Ruidos raros',
        'Música muy alta',
        'Un perro ladrando',
      ),
      ask(
        '¿Por qué suspiraba el fantasma?',
        'No podía pasar las páginas',
        'Tenía mucho frío',
        'Le daban miedo los niños',
      ),
      ask(
        '¿Cómo era el fantasma?',
        'Pequeño y amante de libros',
        'Enorme y malvado',
        'Ruidoso y bromista',
      ),
    ],
  },
  {
    topic: 'Súper Escuela',
    title: 'El árbol que salvó la función',
    parts: [
      'En la función de fin de curso, a Lola le tocó hacer de árbol. No decía ni una palabra: solo tenía que estar quieta, con los brazos en alto y un disfraz de hojas. Al principio le pareció el papel más aburrido del mundo, así que decidió aprenderse la obra entera mientras ensayaban los demás. El día de la función, el teatro estaba lleno de familias. Marcos, que hacía de príncipe, salió al escenario, miró al público y se quedó en blanco, con la boca abierta. No recordaba nada. Entonces Lola, sin mover ni una rama, le susurró su frase.',
      'Marcos la repitió en voz alta, y la obra siguió adelante. Cada vez que alguien se atascaba, el árbol susurraba la frase que faltaba. Nadie del público se dio cuenta, aunque alguno comentó después que aquel árbol se movía un poquito.',
      'Al terminar, los actores salieron a saludar, y Marcos cogió a Lola de la mano para que diera un paso al frente. —Este árbol ha salvado la función —dijo. El público aplaudió tanto que a Lola se le cayeron dos hojas del disfraz, pero le dio igual.',
    ],
    questions: [
      ask('¿Qué papel le tocó a Lola?', 'Hacer de árbol', 'Hacer de princesa', 'Ser la narradora'),
      ask(
        '¿Qué hizo Lola mientras ensayaban?',
        'Aprenderse toda la obra',
        'Dormirse de pie',
        'Pintar el decorado',
      ),
      ask(
        '¿Por qué pudo ayudar Lola a Marcos?',
        'Sabía todas las frases',
        'Era la profesora',
        'Tenía un papel escrito',
      ),
    ],
  },
];
