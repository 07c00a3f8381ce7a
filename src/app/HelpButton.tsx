import { lazy, Suspense, useState } from 'react';
import { CircleHelp } from 'lucide-react';
import { Button } from '../ui';

// The help text is read rarely: it comes in its own chunk, kept offline like every other.
const LazyHelpDialog = lazy(() => import('./HelpDialog').then((m) => ({ default: m.HelpDialog })));

/** "Cómo funciona TintaLuna": opens the help over the current screen. */
export function HelpButton({ className }: { className?: string }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button
        variant="secondary"
        icon={<CircleHelp />}
        className={className}
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
      >
        Cómo funciona TintaLuna
      </Button>
      {open && (
        <Suspense fallback={null}>
          <LazyHelpDialog onClose={() => setOpen(false)} />
        </Suspense>
      )}
    </>
  );
}
