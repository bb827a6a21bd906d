import { OrvelaColors } from '../../Extras/OrvelaColors';
import { OverlayController, type OverlayEntryHandle } from '../Navigation/OverlayController';
import styles from './SnackBar.module.css';

/** How long a snack bar stays, in milliseconds. */
export const snackBarDuration = 4000;

let shown: { entry: OverlayEntryHandle; timer: ReturnType<typeof setTimeout> } | undefined;

/**
 * A short notice along the bottom edge that goes by itself after 4 s. It takes no touches beyond its
 * own strip, and a new notice takes the place of one still shown.
 */
export function showSnackBar(message: string, overlay: OverlayController = OverlayController.root): void {
  if (shown !== undefined) {
    clearTimeout(shown.timer);
    shown.entry.remove();
  }
  const entry = overlay.insert(
    <div className={styles.snackBar} style={{ backgroundColor: snackBarColor }} role="status">
      <span className={styles.message} style={{ color: OrvelaColors.white.toCss() }}>
        {message}
      </span>
    </div>,
  );
  const current = {
    entry,
    timer: setTimeout(() => {
      entry.remove();
      if (shown === current) shown = undefined;
    }, snackBarDuration),
  };
  shown = current;
}

const snackBarColor = '#323232';
