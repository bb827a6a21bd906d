/*
 * Draws the TV actions as square buttons and passes the taps on: the first to the bloc's
 * `openTVLink`, the second to the `tvPin` route. The second tile exists only while the bloc
 * reports a TV PIN.
 */
import { useLocalizations } from '../../Extras/useLocalizations';
import { SquareIconButton } from '../GeneralWidgets/Buttons/SquareIconButton';
import { useNavigator } from '../Navigation/useNavigator';
import { useDetailsBloc } from './DetailsBlocContext';
import styles from './ServiceActionsWidget.module.css';

/** The tiles of a TV service: its subscriptions in the TV portal, and the devices paired by PIN. */
export function ServiceActionsWidget() {
  // `getService` is called inside the tap handler, so the route receives the service the bloc
  // holds at the tap, not the one from the last render.
  const bloc = useDetailsBloc();
  const localizations = useLocalizations();
  const navigator = useNavigator();
  return (
    <div className={styles.row}>
      <div className={styles.tile}>
        <SquareIconButton
          icon="assets/svg/internet.svg"
          text={localizations.translate('[TV DETAILS]change subscriptions')}
          onTap={() => void bloc.openTVLink()}
        />
      </div>
      {bloc.hasTvPin() && (
        <div className={styles.tile}>
          <SquareIconButton
            icon="assets/svg/phone.svg"
            text={localizations.translate('[TV DETAILS]connect devices')}
            onTap={() => void navigator.pushNamed('tvPin', { service: bloc.getService() })}
          />
        </div>
      )}
    </div>
  );
}
