import { ask, type StoryEntry } from '../StoryEntry';

/** The four stories of brave pets, in the order they take in the catalogue. */
export const petStories: readonly [StoryEntry, StoryEntry, StoryEntry, StoryEntry] = [
  {
    topic: 'Mascotas Valientes',
    title: 'Canela contra la aspiradora',
    parts: [
      'Canela era una perrita pequeña, de orejas largas, que no le tenía miedo a nada, excepto a la aspiradora. Cuando papá la sacaba del armario, Canela corría a esconderse debajo de la cama y no salía ni por una galleta. Pero un domingo, mientras papá aspiraba el salón, Canela vio algo terrible: Bolita, el hámster de la familia, se había escapado de su jaula y estaba justo delante del tubo. Canela tembló de la nariz a la cola. Luego respiró hondo, salió disparada, agarró el cable con los dientes y tiró con todas sus fuerzas. La aspiradora se apagó con un gruñido.',
      'Papá se dio la vuelta, sorprendido, y entonces vio a Bolita, que se atusaba los bigotes tan tranquilo sobre la alfombra. Lo recogió con cuidado y lo devolvió a su jaula. Después se agachó y le rascó a Canela detrás de las orejas durante un buen rato.',
      'Aquella noche, en la cena, papá contó la historia tres veces, y en cada una la aspiradora era más grande y Canela más valiente. Canela sigue escondiéndose cuando suena la aspiradora, eso sí. Pero ahora Bolita duerme siempre pegado a la reja de su jaula, lo más cerca posible de ella.',
    ],
    questions: [
      ask('¿A qué le tenía miedo Canela?', 'A la aspiradora', 'A los gatos', 'A la oscuridad'),
      ask(
        '¿Por qué tiró Canela del cable?',
        'Para salvar a Bolita',
        'Quería jugar con él',
        'Tenía mucha hambre',
      ),
      ask(
        '¿Qué demuestra Canela en el cuento?',
        'Valor aunque tenga miedo',
        'Que odia a los hámsteres',
        'Que le gusta limpiar',
      ),
    ],
  },
  {
    topic: 'Mascotas Valientes',
    title: 'Paco, el loro que dio la alarma',
    parts: [
      'Paco era un loro verde que vivía en casa de la abuela Carmen y repetía todo lo que oía. Si sonaba el teléfono, decía «ring, ring». Si alguien estornudaba, decía «¡Jesús!». Y si Mario, el nieto, cantaba desafinando, Paco lo imitaba delante de todos, lo cual era bastante vergonzoso. Una noche, la abuela dejó abierto el grifo de la bañera y se quedó dormida en el sofá. Paco oyó el chapoteo, vio el agua salir por debajo de la puerta y empezó a gritar: —¡Agua! ¡Agua! ¡Carmen, agua! Gritó tanto que la abuela se despertó de un salto.',
      'La abuela corrió al baño con las zapatillas chapoteando y cerró el grifo justo a tiempo. El suelo estaba encharcado, pero el agua no había llegado al pasillo. Pasaron la noche secando con toallas, y Paco, muy serio, iba diciendo: «¡Toalla, toalla!».',
      'Al día siguiente, Mario vino de visita y la abuela le contó toda la aventura. Mario le dio a Paco una galleta enorme como premio. —Eres un héroe —le dijo. Y Paco, muy orgulloso, se pasó la semana entera repitiendo: —¡Héroe! ¡Paco héroe! ¡Paco héroe!',
    ],
    questions: [
      ask(
        '¿Qué hacía Paco con lo que oía?',
        'Lo repetía',
        'Lo olvidaba enseguida',
        'Lo escribía en un papel',
      ),
      ask(
        '¿Por qué gritaba Paco aquella noche?',
        'Se salía el agua del baño',
        'Tenía mucha hambre',
        'Sonaba el teléfono',
      ),
      ask(
        '¿Qué consiguió Paco con sus gritos?',
        'Despertar a la abuela',
        'Asustar a Mario',
        'Que vinieran los bomberos',
      ),
    ],
  },
  {
    topic: 'Mascotas Valientes',
    title: 'Trufa y el camino a casa',
    parts: [
      'A Lucas se le escapó el globo rojo en el parque y echó a correr detrás de él. Corrió entre los árboles, saltó un charco y cruzó un puentecito de madera. Cuando por fin lo atrapó, miró a su alrededor y no reconoció nada. Los árboles parecían todos iguales y empezaba a anochecer. A Lucas le temblaba la barbilla. Entonces oyó un maullido conocido. ¡Era Trufa, su gata, que lo había seguido a escondidas desde casa! Trufa le rozó las piernas, levantó la cola como una bandera y echó a andar. Lucas la siguió sin dudarlo.',
      'Trufa no se equivocó ni una sola vez. Giró junto a la fuente, pasó al lado del quiosco cerrado y se metió por un caminito que olía a jazmín. Lucas, agarrado al globo, iba contando los pasos para no tener miedo. A los trescientos doce, vio la luz de su portal.',
      'Mamá salió a la puerta con cara de preocupación y lo abrazó muy fuerte. Lucas se lo contó todo, y aquella noche Trufa cenó ración doble de pescado. Desde entonces, el globo rojo cuelga del techo de su cuarto, y Lucas nunca va al parque sin avisar.',
    ],
    questions: [
      ask(
        '¿Por qué se perdió Lucas?',
        'Corrió detrás de su globo',
        'Se quedó dormido',
        'Siguió a un perro',
      ),
      ask(
        '¿Qué hizo Trufa para ayudarlo?',
        'Le enseñó el camino',
        'Fue a buscar a mamá',
        'Le trajo el globo',
      ),
      ask(
        '¿Cómo se sentía Lucas antes de ver a Trufa?',
        'Asustado',
        'Muy contento',
        'Enfadado con el globo',
      ),
    ],
  },
  {
    topic: 'Mascotas Valientes',
    title: 'Manolo, la tortuga sin prisa',
    parts: [
      'En la fiesta del barrio se celebraba cada año la gran carrera de mascotas. Se apuntaron Rufo, un perro rapidísimo; Nieve, una coneja saltarina; Misi, una gata muy elegante, y Manolo, una tortuga de cien gramos. Cuando Manolo llegó a la línea de salida, todo el mundo se rio. Pero sonó el silbato y pasó algo curioso. Rufo vio una pelota y se fue tras ella. Nieve encontró unas zanahorias y se paró a merendar. Misi se tumbó al sol a echarse una siesta. Y Manolo, paso a paso, sin detenerse ni una vez, cruzó la meta el primero.',
      'El público se quedó callado un segundo y luego estalló en aplausos. Carla, la niña que cuidaba de Manolo, lo levantó en alto como si fuera una copa. Manolo sacó la cabeza del caparazón, parpadeó despacio y, si es que las tortugas sonríen, sonrió.',
      'Le dieron una medalla de chocolate más grande que él, así que Carla se la comió en su nombre. A Manolo le regalaron una hoja de lechuga enorme, que le gustó muchísimo más. Y en la siguiente carrera, nadie se rio cuando llegó a la línea de salida.',
    ],
    questions: [
      ask(
        '¿Por qué se rio la gente al principio?',
        'Pensaban que Manolo perdería',
        'Manolo contó un chiste',
        'Rufo se cayó al suelo',
      ),
      ask(
        '¿Por qué se quedaron atrás los demás?',
        'Se distrajeron',
        'Se perdieron',
        'Estaban enfermos',
      ),
      ask(
        '¿Cómo ganó Manolo la carrera?',
        'Sin pararse ni una vez',
        'Corriendo muchísimo',
        'Haciendo trampas',
      ),
    ],
  },
];
