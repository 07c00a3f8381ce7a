import { ShieldCheck } from 'lucide-react';
import { useId } from 'react';
import { Button, Card } from '../ui';
import styles from './PinOffer.module.css';

/** Inputs of the PIN offer: what to do on yes, and on "not now". */
export interface PinOfferProps {
  onAccept: () => void;
  onDismiss: () => void;
}

/** A plain offer of the family PIN, saying what it protects; the caller decides when to show it. */
export function PinOffer({ onAccept, onDismiss }: PinOfferProps) {
  const titleId = useId();
  return (
    <Card as="section" className={styles.offer} aria-labelledby={titleId}>
      <h3 id={titleId} className={styles.title}>
        <ShieldCheck className={styles.icon} aria-hidden="true" />
        ¿Quieres poner un PIN de la familia?
      </h3>
      <p>
        Ahora los ajustes se abren con una suma sencilla, que un niño que ya sabe sumar puede
        resolver. Un PIN de 4 a 8 cifras protege los ajustes, las copias y la restauración, los
        perfiles de los lectores y el borrado de lecturas del historial.
      </p>
      <div className={styles.actions}>
        <Button onClick={onAccept}>Poner un PIN</Button>
        <Button variant="secondary" onClick={onDismiss}>
          Ahora no
        </Button>
      </div>
    </Card>
  );
}
