import { useEffect } from 'react';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { SvgIcon } from '../GeneralWidgets/SvgIcon';
import styles from './Splash.module.css';
import { noteStartupSplashShown } from '../GeneralWidgets/startupSplash';

/** Shown while the stored language loads: the logo in white on the brand blue. */
export function Splash() {
  useEffect(noteStartupSplashShown, []);
  return (
    <div
      className={styles.splash}
      style={{ backgroundColor: OrvelaColors.mainBlue.toCss() }}
      aria-busy="true"
    >
      <SvgIcon src="assets/svg/orvela_logo.svg" color={OrvelaColors.white.toCss()} height={60} />
    </div>
  );
}
