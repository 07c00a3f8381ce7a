/** The six topics of the library, in the order of the catalogue and of the topic buttons. */
export const STORY_TOPICS = [
  'Dinosaurios',
  'Viaje Espacial',
  'Magia y Dragones',
  'Mascotas Valientes',
  'Súper Escuela',
  'Tesoros del Océano',
] as const;

export type StoryTopic = (typeof STORY_TOPICS)[number];
