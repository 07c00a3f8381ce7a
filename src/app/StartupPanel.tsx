import type { ReactNode } from 'react';
import { Moon } from 'lucide-react';
import { Card } from '../ui';
import styles from './StartupPanel.module.css';

/** The whole-page panel the start-up guards show in place of the application. */
export function StartupPanel({
  children,
  live,
  labelledBy,
}: {
  children: ReactNode;
  /** Announced politely to assistive technology as it changes. */
  live?: boolean;
  labelledBy?: string;
}) {
  return (
    <main className={styles.page}>
      <Card
        as="section"
        padding="lg"
        className={styles.panel}
        aria-live={live ? 'polite' : undefined}
        aria-labelledby={labelledBy}
      >
        <p className={styles.brand}>
          <Moon className={styles.moon} aria-hidden="true" />
          TintaLuna
        </p>
        {children}
      </Card>
    </main>
  );
}
