import { ask, type StoryEntry } from '../StoryEntry';

/** The four space stories, in the order they take in the catalogue. */
export const spaceStories: readonly [StoryEntry, StoryEntry, StoryEntry, StoryEntry] = [
  {
    topic: 'Viaje Espacial',
    title: 'La Luna tiene hipo',
    parts: [
      'Una noche, la Luna empezó a tener hipo. ¡Hip!, y daba un saltito hacia la izquierda. ¡Hip!, y otro hacia la derecha. Los gatos de los tejados no sabían hacia dónde maullar, y los pescadores veían las olas bailar sin ton ni son. Vega, una niña astronauta de ocho años, se subió a su cohete de cartón y plata y voló hasta allí. Primero le pidió que aguantara la respiración, pero la Luna no sabía. Luego le dio agua, que se quedó flotando en gotitas. Al final, Vega se escondió detrás de un cráter y gritó: —¡Bu! La Luna dio un respingo, y el hipo desapareció.',
      '—¡Muchas gracias! —dijo la Luna con una voz suave como la leche—. Llevaba tres noches sin pegar ojo. Para darle las gracias, le regaló a Vega un puñadito de polvo lunar que brillaba en la oscuridad. Vega lo guardó en una cajita de cerillas vacía.',
      'De vuelta en casa, Vega dejó la cajita junto a su cama. Desde entonces, cuando no puede dormir, la abre un poquito y la habitación se llena de una luz plateada y tranquila. Y a veces, muy bajito, se oye desde el cielo un ¡hip! y una risita.',
    ],
    questions: [
      ask('¿Qué le pasaba a la Luna?', 'Tenía hipo', 'Se había apagado', 'Estaba muy triste'),
      ask(
        '¿Por qué bailaban tanto las olas?',
        'La Luna se movía a saltos',
        'Había una gran tormenta',
        'Los peces jugaban',
      ),
      ask(
        '¿Qué remedio funcionó al final?',
        'Darle un buen susto',
        'Beber un vaso de agua',
        'Aguantar la respiración',
      ),
    ],
  },
  {
    topic: 'Viaje Espacial',
    title: 'Mermelada en gravedad cero',
    parts: [
      'En la estación espacial Estrella Norte, el desayuno era siempre un poco raro. Los cereales flotaban, la leche se hacía bolitas y las tostadas daban vueltas como peonzas. Aquella mañana, Pablo, que tenía nueve años y vivía allí con sus padres científicos, abrió un tarro de mermelada de fresa. ¡Error! La mermelada salió disparada en cien burbujas rojas que volaban por toda la cocina. Papá perseguía una con la cuchara, mamá otra con una servilleta, y la capitana Ruiz, que siempre estaba muy seria, atrapó tres con la boca. —Deliciosas —dijo, y todos se echaron a reír.',
      'Pero algunas burbujas traviesas escaparon por la puerta y fueron a pegarse en la gran ventana redonda del comedor. Durante todo el día, quien se asomaba a mirar veía la Tierra llena de manchas rosas, como si el planeta entero tuviera la varicela.',
      'Esa noche, la capitana anunció una norma nueva: en la estación, la mermelada solo se come en tubo. Pablo no protestó. Al contrario: se pasó la tarde inventando un tubo con forma de cohete, y ahora todos desayunan con él. Lo llaman el Mermeladón.',
    ],
    questions: [
      ask(
        '¿Por qué el desayuno era raro allí?',
        'Todo flotaba',
        'Solo había fresas',
        'Se desayunaba de noche',
      ),
      ask(
        '¿Qué pasó al abrir el tarro?',
        'La mermelada salió volando',
        'El tarro se rompió',
        'Se derramó por el suelo',
      ),
      ask(
        '¿Cómo terminó aquel desayuno?',
        'Con todos riéndose',
        'Con todos enfadados',
        'Con Pablo castigado',
      ),
    ],
  },
  {
    topic: 'Viaje Espacial',
    title: 'La estrella que llegó tarde',
    parts: [
      'Chispa era la estrella más pequeña de la Osa Mayor y también la más despistada. Cada noche, todas las demás estrellas se colocaban en su sitio para dibujar una osa gigante en el cielo. Chispa tenía un trabajo muy importante: era la punta de la cola. Pero aquella noche se entretuvo mirando un cometa que pasaba, luego contando los anillos de Saturno uno por uno, y cuando quiso darse cuenta ya era tardísimo. Mientras, en la Tierra, un niño llamado Leo miraba el cielo con sus prismáticos nuevos. —Mamá —dijo—, a la osa le falta un trozo de cola.',
      'Chispa lo oyó desde lejos y se puso colorada, que en una estrella se nota muchísimo. Voló tan deprisa que dejó detrás una estela larga y brillante. Leo abrió los ojos como platos. —¡Una estrella fugaz! Tengo que pedir un deseo.',
      'Chispa llegó a su sitio justo a tiempo, jadeando, y la osa volvió a tener la cola entera. Leo pidió su deseo en voz baja: que aquella estrella tan rápida no se perdiera nunca. Y, por si acaso, desde entonces Chispa se pone un despertador de polvo de cometa.',
    ],
    questions: [
      ask(
        '¿Qué trabajo tenía Chispa?',
        'Ser la punta de la cola',
        'Encender el sol',
        'Guiar a los cometas',
      ),
      ask(
        '¿Por qué llegó tarde Chispa?',
        'Se entretuvo mirando cosas',
        'Se quedó dormida',
        'Se perdió en la Tierra',
      ),
      ask(
        '¿Cómo notó Leo que faltaba Chispa?',
        'A la osa le faltaba cola',
        'Se lo dijo su madre',
        'Lo leyó en un libro',
      ),
    ],
  },
  {
    topic: 'Viaje Espacial',
    title: 'El planeta de los calcetines',
    parts: [
      'Nora estaba harta: cada vez que su padre ponía la lavadora, desaparecía un calcetín. Nunca los dos, siempre uno. Así que una noche se escondió detrás de la cesta de la ropa con una linterna. A las doce en punto, la ventana se abrió sola y entró una nave espacial del tamaño de una tostadora. De ella bajaron tres marcianitos verdes con antenas de muelle. Cogieron un calcetín de rayas y lo olieron con mucho gusto. Nora encendió la linterna. —¡Alto ahí, ladrones de calcetines! Los marcianitos se quedaron quietos como estatuas, con el calcetín en las manos.',
      '—No somos ladrones —dijo el más bajito, temblando—. En nuestro planeta hace muchísimo frío, y un calcetín solitario es perfecto para dormir, como un saco de dormir. Nos llevamos solo uno de cada par para que no os quedéis descalzos del todo.',
      'Nora lo pensó un momento. Luego abrió su cajón y les dio todos los calcetines que ya le quedaban pequeños. Los marcianitos saltaron de alegría. Ahora, cada Navidad, Nora recibe una postal del espacio: tres marcianitos sonrientes asomando la cabeza por unos calcetines de colores.',
    ],
    questions: [
      ask(
        '¿Qué problema había en casa de Nora?',
        'Se perdían calcetines',
        'La lavadora no funcionaba',
        'Entraba frío por la ventana',
      ),
      ask(
        '¿Por qué se escondió Nora de noche?',
        'Para pillar al culpable',
        'Jugaba al escondite',
        'Tenía miedo de la nave',
      ),
      ask(
        '¿Quiénes se llevaban los calcetines?',
        'Unos marcianitos',
        'El gato de la casa',
        'Su padre sin querer',
      ),
    ],
  },
];
