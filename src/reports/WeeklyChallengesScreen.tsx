/*
 * Draws the reader's header, a tip box, one card per weekly challenge and, once something is
 * completed, a box with the XP earned. The challenges are worked out from the profile in the first
 * render and again only when a different profile object arrives. Completion flags drive the
 * counter, the XP sum and the confetti, while each card works out its own percentage. One effect
 * celebrates a finished week on arrival; the buttons start further bursts or change the view
 * through `setView`.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Check,
  Clock,
  Flame,
  Lightbulb,
  Loader2,
  Medal,
  Sparkles,
  Target,
  Trophy,
  Timer,
  Zap,
} from 'lucide-react';
import type { Profile } from '../store';
import { currentWeekChallenges, type Challenge } from '../progress';
import { Button, Card, Chip, cx, formatNumber, plural } from '../ui';
import { View } from '../app/View';
import { celebrate } from './celebration';
import styles from './WeeklyChallengesScreen.module.css';

/** Inputs the shell gives the weekly challenges screen. */
export interface WeeklyChallengesScreenProps {
  /**
   * Compared by identity: a new object makes the screen read the week again, while changes made
   * inside the same object go unnoticed.
   */
  profile: Profile;
  setView: (view: View) => void;
}

/**
 * Stands in the tip box whenever `tip` is null.
 */
const GREETING =
  '¡Hola! Soy Leo. Lee unos minutos hoy para sumar puntos a tus retos y subir de nivel.';

/** The reader's four challenges of this week, a tip from Leo the owl and the XP they add. */
export function WeeklyChallengesScreen({ profile, setView }: WeeklyChallengesScreenProps) {
  // The function form runs the calculation for the first render only, not each time a tip or a
  // button changes the state.
  const [challenges, setChallenges] = useState<Challenge[]>(() => currentWeekChallenges(profile));
  // The profile that `challenges` was worked out for; the two must be set together.
  const [loadedFor, setLoadedFor] = useState(profile);
  const [tip, setTip] = useState<string | null>(null);
  const [preparing, setPreparing] = useState(false);
  // A ref, not state: recording the celebration needs no new render, and the value survives the
  // second effect run.
  const celebrated = useRef<Profile | null>(null);

  // A different record from the shell: the week is read afresh.
  if (loadedFor !== profile) {
    // Setting state during render makes React discard this output and render again at once, so the
    // old reader's cards are not shown under the new name. This line makes the condition false on
    // that next pass; without it the component would loop.
    setLoadedFor(profile);
    setChallenges(currentWeekChallenges(profile));
  }

  // The length test matters because `every` is true for an empty list, which would celebrate a
  // week without challenges.
  const allDone = challenges.length > 0 && challenges.every((c) => c.completed);
  // `loadedFor` is a dependency so that a new record whose week is also finished gets its own
  // burst, even though `allDone` stays true.
  useEffect(() => {
    // Once per record handed in (StrictMode runs effects twice in development).
    if (!allDone || celebrated.current === loadedFor) return;
    // Recorded before the burst, so a second run of the effect for the same record stops at the
    // check above.
    celebrated.current = loadedFor;
    celebrate({ particleCount: 80, spread: 70, originY: 0.6 });
  }, [allDone, loadedFor]);

  // Uses the challenge's own flag, not the rounded percentage on its card.
  const completed = challenges.filter((c) => c.completed);
  // Adds for display only. The start value 0 lets `reduce` accept an empty list, in which case the
  // XP box is not drawn.
  const completedXp = completed.reduce((sum, c) => sum + c.xp, 0);

  // The words are fixed apart from the reader's name. What varies is whether the confetti can
  // play, which decides between the two messages.
  const askTip = () => {
    setPreparing(true);
    setTip(null);
    try {
      // Set before the burst. If the burst throws, the catch block sets the other text within the
      // same batch of updates, and the last one set is what appears.
      setTip(
        `¡Sigue practicando, ${profile.name}! Cada lectura cuenta.` +
          ' 💡 Consejo: ' +
          'Haz una pausa en cada punto y piensa qué ha ocurrido en la historia.',
      );
      celebrate({ particleCount: 40, spread: 60, originY: 0.7 });
    } catch {
      // The error itself is dropped: a failed animation should cost the reader no more than a
      // different line of encouragement.
      setTip(
        `¡Vas muy bien, ${profile.name}! Cada página leída entrena tu mente para volar muy alto.`,
      );
    } finally {
      // Runs on both paths, so a burst that fails cannot leave the button disabled.
      setPreparing(false);
    }
  };

  return (
    <div className={styles.screen}>
      <header className={styles.band}>
        <div className={styles.reader}>
          <span className={styles.portrait}>
            <img
              className={styles.avatar}
              src={profile.avatar || undefined}
              alt="Avatar"
              width={72}
              height={72}
            />
            <span className={styles.level}>Lv.{profile.level ?? 1}</span>
          </span>
          <div className={styles.readerText}>
            <h2 className={styles.name}>{profile.name}</h2>
            <p className={styles.xp}>{formatNumber(profile.xp ?? 0)} XP acumulados</p>
          </div>
        </div>
        <div className={styles.streak}>
          <Flame className={styles.flame} aria-hidden="true" />
          <span className={styles.streakNumber}>{formatNumber(profile.streakDays ?? 0)}</span>
          <span className={styles.streakCaption}>
            {plural(profile.streakDays ?? 0, 'día racha', 'días racha')}
          </span>
        </div>
      </header>

      <div className={styles.titleRow}>
        <div className={styles.titleText}>
          <h3 className={styles.title}>
            <Target className={styles.titleIcon} aria-hidden="true" />
            Retos Semanales
          </h3>
          <p className={styles.subtitle}>
            Supera tus misiones y conviértete en un Lector Legendario
          </p>
        </div>
        <Chip tone="success" icon={<Trophy />}>
          {completed.length} / {challenges.length} completados
        </Chip>
      </div>

      <Card as="section" className={styles.owl} aria-labelledby="owl-tip">
        <span className={styles.owlEmoji} aria-hidden="true">
          🦉
        </span>
        <div className={styles.owlBody}>
          <h3 id="owl-tip" className={styles.owlTitle}>
            Consejo de Leo el Búho
          </h3>
          <p aria-live="polite">{tip ?? GREETING}</p>
          <Button
            variant="secondary"
            icon={preparing ? <Loader2 className={styles.spin} /> : <Lightbulb />}
            disabled={preparing}
            onClick={askTip}
          >
            {preparing ? 'Pensando...' : 'Pedir Consejo'}
          </Button>
        </div>
      </Card>

      <ul role="list" className={styles.challenges}>
        {challenges.map((challenge) => (
          <ChallengeCard key={challenge.id} challenge={challenge} />
        ))}
      </ul>

      {completed.length > 0 && (
        <Card as="section" className={styles.xpBox} aria-labelledby="xp-box">
          <Medal className={styles.xpIcon} aria-hidden="true" />
          <div className={styles.xpText}>
            <h3 id="xp-box" className={styles.xpTitle}>
              XP de los retos completados
            </h3>
            <p>{formatNumber(completedXp)} XP incluidos en tu progreso.</p>
          </div>
          <Button variant="primary" onClick={() => celebrate({ particleCount: 50, spread: 60 })}>
            🎉 Celebrar
          </Button>
        </Card>
      )}

      <div className={styles.actions}>
        <Button variant="secondary" icon={<Timer />} onClick={() => setView(View.Timer)}>
          Volver al Cronómetro
        </Button>
        <Button icon={<Sparkles />} onClick={() => setView(View.GeminiStories)}>
          Leer un cuento
        </Button>
      </div>
    </div>
  );
}

/**
 * Keyed by the icon name that a challenge carries. The elements are created once, when the module
 * loads, and shared by the cards. The `!` marks tell the compiler that the stylesheet defines
 * these classes.
 */
const ICONS: Record<string, { icon: ReactNode; tone: string }> = {
  Flame: { icon: <Flame />, tone: styles.orange! },
  Clock: { icon: <Clock />, tone: styles.blue! },
  Zap: { icon: <Zap />, tone: styles.yellow! },
  Sparkles: { icon: <Sparkles />, tone: styles.purple! },
};

/**
 * The done style and the "¡Logrado!" tag follow `completed`, not the bar. At 299 of 300 the
 * rounded figure already reads 100%, yet the card is not marked as achieved.
 */
function ChallengeCard({ challenge }: { challenge: Challenge }) {
  // Capped so that going past the target does not overflow the bar: 5 of 3 would be 167 and
  // becomes 100. The target must be above 0 for the division to give a usable number.
  const percent = Math.min(100, Math.round((challenge.current / challenge.target) * 100));
  // The lookup can miss, since the icon name is an open string; an unlisted name gets the target
  // icon in amber.
  const look = ICONS[challenge.icon] ?? { icon: <Target />, tone: styles.amber! };
  return (
    <li className={cx(styles.challenge, challenge.completed && styles.done)}>
      <span className={cx(styles.challengeIcon, look.tone)} aria-hidden="true">
        {look.icon}
      </span>
      <div className={styles.challengeBody}>
        <div className={styles.challengeHead}>
          <h4 className={styles.challengeTitle}>
            {challenge.title}
            {challenge.completed && (
              <span className={styles.achieved}>
                <Check aria-hidden="true" />
                ¡Logrado!
              </span>
            )}
          </h4>
          <span className={styles.challengeXp}>+{challenge.xp} XP</span>
        </div>
        <p className={styles.challengeText}>{challenge.description}</p>
        <p className={styles.progressLine}>
          <span>
            Progreso: {formatNumber(challenge.current, 1)} / {formatNumber(challenge.target, 1)}{' '}
            {challenge.unit}
          </span>
          <span>{percent}%</span>
        </p>
        <div className={styles.track} aria-hidden="true">
          <div className={styles.fill} style={{ width: `${percent}%` }} />
        </div>
      </div>
    </li>
  );
}
