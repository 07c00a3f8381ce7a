/** One picture a reader can have. */
export interface Avatar {
  id: string;
  name: string;
  /** "/images/" followed by the picture's file name. */
  src: string;
}

const AVATAR_FILES: readonly (readonly [id: string, name: string, file: string])[] = [
  ['owl', 'Búho Sabio', 'avatar_owl_reader_1788805113176.jpg'],
  ['fox', 'Zorrito Lector', 'avatar_fox_reader_1788805127550.jpg'],
  ['bear', 'Oso Astronauta', 'avatar_bear_astro_1788805140743.jpg'],
  ['rabbit', 'Conejita Mágica', 'avatar_rabbit_reader_1788805153840.jpg'],
  ['dragon', 'Dragoncito Real', 'avatar_dragon_reader_1788805186763.jpg'],
  ['cat', 'Gatito Detective', 'avatar_cat_detective_1788805200647.jpg'],
];

/** The six avatars, in the order the reader screen offers them. */
export const AVATARS: readonly Readonly<Avatar>[] = Object.freeze(
  AVATAR_FILES.map(([id, name, file]) => Object.freeze({ id, name, src: `/images/${file}` })),
);
