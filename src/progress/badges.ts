/** One medal of the history screen; `unlocked` is false in the table. */
export interface Badge {
  id: BadgeId;
  title: string;
  description: string;
  icon: string;
  unlocked: boolean;
}

/** Ids of the eight medals, in table order. */
export type BadgeId =
  | 'first_read'
  | 'streak_3'
  | 'streak_7'
  | 'speed_60'
  | 'speed_100'
  | 'minutes_60'
  | 'gemini_explorer'
  | 'quiz_master';

const BADGE_ROWS: Badge[] = [
  {
    id: 'first_read',
    title: 'Primer Paso',
    description: 'Completa una lectura',
    icon: '🌱',
    unlocked: false,
  },
  {
    id: 'streak_3',
    title: 'Racha de Bronce',
    description: 'Lee 3 días seguidos',
    icon: '🥉',
    unlocked: false,
  },
  {
    id: 'streak_7',
    title: 'Racha de Fuego',
    description: 'Lee 7 días seguidos',
    icon: '🔥',
    unlocked: false,
  },
  {
    id: 'speed_60',
    title: 'Velocidad Flecha',
    description: 'Alcanza 60 PPM',
    icon: '⚡',
    unlocked: false,
  },
  {
    id: 'speed_100',
    title: 'Lector Veloz',
    description: 'Alcanza 100 PPM',
    icon: '🚀',
    unlocked: false,
  },
  {
    id: 'minutes_60',
    title: 'Hora de Oro',
    description: 'Acumula 60 minutos',
    icon: '⏳',
    unlocked: false,
  },
  {
    id: 'gemini_explorer',
    title: 'Explorador de Cuentos',
    description: 'Completa una lectura de la biblioteca',
    icon: '✨',
    unlocked: false,
  },
  {
    id: 'quiz_master',
    title: 'Mente Brillante',
    description: 'Responde correctamente todo un cuestionario',
    icon: '🧠',
    unlocked: false,
  },
];

/** The eight medals, in the order of `Profile.badges` and of the history screen. */
export const BADGES: readonly Readonly<Badge>[] = Object.freeze(
  BADGE_ROWS.map((badge) => Object.freeze(badge)),
);
