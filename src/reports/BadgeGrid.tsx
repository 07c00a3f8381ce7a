/*
 * Draws the whole medal table as a list and marks each medal open or locked by looking its id up
 * in `unlocked`.
 */
import { Lock } from 'lucide-react';
import { BADGES } from '../progress';
import { cx } from '../ui';
import styles from './HistoryScreen.module.css';

/** Every medal in table order; locked ones dimmed under a lock. */
export function BadgeGrid({ unlocked }: { unlocked: ReadonlySet<string> }) {
  // The role is spelled out because some browsers stop announcing a list once its markers are
  // styled away.
  return (
    <ul role="list" className={styles.badges} aria-label="Medallas">
      {BADGES.map((badge) => {
        // The emoji and the lock are hidden from screen readers, so the state is also written as
        // text below.
        const open = unlocked.has(badge.id);
        return (
          <li key={badge.id} className={cx(styles.badge, !open && styles.badgeLocked)}>
            <span className={styles.badgeIcon} aria-hidden="true">
              <span className={styles.badgeEmoji}>{badge.icon}</span>
              {!open && <Lock className={styles.badgeLock} />}
            </span>
            <h3 className={styles.badgeTitle}>{badge.title}</h3>
            <p className={styles.badgeText}>{badge.description}</p>
            <p className={cx(styles.badgeState, open && styles.badgeOpen)}>
              {open ? 'Desbloqueado' : 'Bloqueado'}
            </p>
          </li>
        );
      })}
    </ul>
  );
}
