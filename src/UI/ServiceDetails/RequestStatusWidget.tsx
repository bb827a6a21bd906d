/*
 * Draws the request box from what the details bloc answers: the status title, the activation text
 * and whether extra services can be changed now. The title row is unconditional, while the
 * activation row and the information line each have their own condition. The component holds no
 * state, and whether a request exists at all is not tested here.
 */
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { useLocalizations } from '../../Extras/useLocalizations';
import { BoxedListItem } from '../GeneralWidgets/BoxedListItem';
import { OrvelaMediumTitle } from '../GeneralWidgets/Texts/OrvelaMediumTitle';
import { useDetailsBloc } from './DetailsBlocContext';
import styles from './RequestStatusWidget.module.css';

/** Tells that a change request of the service waits or failed, when it takes effect, and that changes wait. */
export function RequestStatusWidget() {
  const bloc = useDetailsBloc();
  const localizations = useLocalizations();
  const activation = bloc.getRequestStatusActivationDetails();
  // False adds the information line. The second separator needs both the activation row and that
  // line, so it stands between them and never ends the box.
  const canChange = bloc.canChangeExtraServices();
  const lodra = bloc.isLodra();
  // Used for the title and activation rows; the information line keeps the light text colour on
  // either background.
  const textColor = (lodra ? OrvelaColors.white : OrvelaColors.darkText).toCss();
  return (
    <section aria-label={localizations.translate('[SERVICE DETAILS]request waiting title')}>
      <OrvelaMediumTitle
        title={localizations.translate('[SERVICE DETAILS]request waiting title')}
        white={lodra}
        bold
        withPadding
      />
      <BoxedListItem backgroundColor={lodra ? OrvelaColors.lodraBlue : OrvelaColors.white}>
        <p className={styles.title} style={{ color: textColor }}>
          {bloc.getRequestStatusTitle()}
        </p>
        <hr className={styles.separator} />
        {activation !== '' && (
          <div className={styles.activation} style={{ color: textColor }}>
            <span>{localizations.translate('[SERVICE DETAILS]request activation')}</span>
            <span className={styles.activationText}>{activation}</span>
          </div>
        )}
        {activation !== '' && !canChange && <hr className={styles.separator} />}
        {!canChange && (
          <p className={styles.information} style={{ color: OrvelaColors.lightText.toCss() }}>
            {localizations.translate('[SERVICE DETAILS]request waiting information')}
          </p>
        )}
      </BoxedListItem>
    </section>
  );
}
