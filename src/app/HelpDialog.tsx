/*
 * Renders a fixed Spanish help text in a modal, in five sections that run from the screens to the
 * family PIN. It keeps no state and reads no stored data, so whoever mounts it decides when it is
 * visible: HelpButton loads it on first use and removes it when `onClose` fires. The text
 * describes behaviour that is decided elsewhere, such as a PIN of 4 to 8 digits or the copy kept
 * before a restore. A change to such a rule has to be carried into the wording by hand.
 */
import { useRef } from 'react';
import { Modal, Button } from '../ui';
import styles from './HelpDialog.module.css';

/** Inputs of the help dialog. */
export interface HelpDialogProps {
  /**
   * Called by both Escape and the "Cerrar" button. The dialog does not hide itself: it stays on
   * screen until the owner reacts by no longer rendering it, as HelpButton does by setting its
   * `open` state to false.
   */
  onClose: () => void;
}

/**
 * "Cómo funciona TintaLuna": what each screen is for, voice counting, copies and the PIN, in
 * plain words for the family. Drawn over the screen, so a reading in progress stays as it was.
 */
export function HelpDialog({ onClose }: HelpDialogProps) {
  // Reading starts at the top of the text, not at the button after it.
  const bodyRef = useRef<HTMLDivElement>(null);
  // The body is both the modal's initial focus and a plain div, so it needs tabIndex -1 to accept
  // focus from a script; it stays out of the Tab order. Nothing inside the text can be tabbed to,
  // which leaves "Cerrar" as the next stop after it. Names in the text such as «Ajustes de la
  // familia» and «Exportar copia completa» are typed out again here rather than shared with the
  // controls that carry them, so renaming a control means editing this text too, or the family
  // will look for a button that no longer exists.
  return (
    <Modal
      title="Cómo funciona TintaLuna"
      onEscape={onClose}
      initialFocus={bodyRef}
      className={styles.box}
    >
      <div ref={bodyRef} tabIndex={-1} className={styles.body}>
        <section>
          <h3>Las pantallas</h3>
          <ul>
            <li>
              <strong>Lectores</strong>: cada niño o niña elige su perfil. Una persona adulta crea,
              cambia o borra perfiles.
            </li>
            <li>
              <strong>Cronómetro</strong>: mide el tiempo de lectura de un libro propio. Al terminar
              se escriben las palabras leídas, o las cuenta el micrófono.
            </li>
            <li>
              <strong>Cuentos</strong>: cuentos para leer en la pantalla, con preguntas al final.
            </li>
            <li>
              <strong>Retos</strong>: los retos de la semana y la experiencia (XP) ganada.
            </li>
            <li>
              <strong>Historial</strong>: todas las lecturas por semanas, gráficos y medallas. Se
              puede descargar en CSV o como informe semanal en PDF.
            </li>
            <li>
              <strong>Calibrar</strong>: una lectura corta que mide la velocidad de partida.
            </li>
            <li>
              <strong>Ajustes de la familia</strong>: sonido y vibración, el PIN, las copias y la
              restauración.
            </li>
          </ul>
        </section>

        <section>
          <h3>Contar palabras con la voz</h3>
          <p>
            Si se activa el micrófono, el reloj solo avanza mientras se oye la voz, y las palabras
            reconocidas se cuentan. El recuento es aproximado: revísalo antes de guardar.
          </p>
          <p>
            El reconocimiento lo hace el servicio de voz del navegador o del teléfono, no TintaLuna.
            Muchos de esos servicios envían el sonido a internet para convertirlo en texto.
            TintaLuna no guarda grabaciones: solo guarda el recuento de palabras y, mientras dura la
            lectura, el texto reconocido. Sin conexión puede que no funcione; entonces se escriben
            las palabras a mano.
          </p>
        </section>

        <section>
          <h3>Copias de seguridad</h3>
          <p>
            Todo se guarda solo en este dispositivo, en este navegador o en la aplicación. Borrar
            los datos del sitio o cerrar una ventana privada lo elimina todo. En «Ajustes de la
            familia», «Exportar copia completa» guarda un archivo con todos los lectores y lecturas:
            guárdalo en otro lugar de vez en cuando.
          </p>
        </section>

        <section>
          <h3>Restaurar y juntar copias</h3>
          <p>
            Restaurar una copia sustituye los datos de este dispositivo por los del archivo; los
            datos anteriores se conservan en la recuperación local por si hace falta volver atrás.
          </p>
          <p>
            «Juntar con una copia de otro dispositivo» añade los lectores y lecturas de una copia
            hecha en otro teléfono u ordenador sin borrar lo que ya hay aquí. La web y la aplicación
            no se sincronizan solas: se pasa una copia de una a otra.
          </p>
        </section>

        <section>
          <h3>El PIN de la familia</h3>
          <p>
            Sin PIN, para entrar en los ajustes, cambiar lectores o borrar lecturas basta con
            resolver una suma sencilla: frena a los más pequeños, pero no a un niño que ya sabe
            sumar. Un PIN de 4 a 8 cifras protege lo mismo: los ajustes, las copias y la
            restauración, los perfiles y el historial.
          </p>
          <p>
            Al activarlo recibes un código de recuperación. Guárdalo: si olvidas el PIN, ese código
            lo quita sin borrar lectores ni lecturas.
          </p>
        </section>
      </div>
      <Button onClick={onClose}>Cerrar</Button>
    </Modal>
  );
}
