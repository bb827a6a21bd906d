/*
 * Draws the top of the details page from two sources: the `service` prop supplies the name and
 * description texts, while the bloc supplies the icon, its colour and the flags that choose the
 * layout and the optional lines. Reading the bloc through its hook also subscribes the header, so
 * a notification redraws it. Renaming leaves this component at once: the pencil opens an overlay
 * sheet, and its confirmed text goes to the bloc.
 */
import { useState } from 'react';
import type { OrvelaService } from '../../DataModels/OrvelaService';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { useLocalizations } from '../../Extras/useLocalizations';
import { OrvelaBackButton } from '../GeneralWidgets/Buttons/OrvelaBackButton';
import { OrvelaIconButton } from '../GeneralWidgets/Buttons/OrvelaIconButton';
import { EdgeInsets } from '../GeneralWidgets/EdgeInsets';
import { KeyboardType } from '../GeneralWidgets/KeyboardType';
import { OrvelaOverlay } from '../GeneralWidgets/OrvelaOverlay';
import { OrvelaOverlayInputWidget } from '../GeneralWidgets/OrvelaOverlayInputWidget';
import { SvgIcon } from '../GeneralWidgets/SvgIcon';
import { useNavigator } from '../Navigation/useNavigator';
import { useOverlay } from '../Navigation/useOverlay';
import { useDetailsBloc } from './DetailsBlocContext';
import styles from './DetailsHeaderWidget.module.css';

export interface DetailsHeaderWidgetProps {
  service: OrvelaService;
}

const buttonPadding = EdgeInsets.all(12);

/**
 * The top of the details page: the service's icon and name, its description and the note for customers
 * who registered by SMS code; a back button when the page was pushed and the pencil that renames the
 * service. A Lodra line gets its banner.
 */
export function DetailsHeaderWidget({ service }: DetailsHeaderWidgetProps) {
  const bloc = useDetailsBloc();
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const overlay = useOverlay();
  // Pushed over another screen it has a way back; as the home screen's first tab it has none.
  const [pushed] = useState(() => navigator.canPop);
  const lodra = bloc.isLodra();
  // Icon and colour come from the bloc's service, the texts from the `service` prop, so the caller
  // has to pass the service the bloc holds or the header mixes two of them.
  const shown = bloc.getService();

  const _editName = () => {
    // Built anew on each tap, so the field starts with the display name of that moment. The
    // confirm callback may name `sheet` because it runs after the assignment is done.
    const sheet: OrvelaOverlay = new OrvelaOverlay({
      color: lodra ? OrvelaColors.lodraBackgroundLighter : OrvelaColors.white,
      content: (
        <OrvelaOverlayInputWidget
          title={localizations.translate('[SELECT VISIBLE SERVICES]edit service name')}
          text={service.displayName()}
          keyboardType={KeyboardType.text}
          submitOnDone
          isLodra={lodra}
          onConfirm={(text) => {
            // The sheet closes before the rename starts, and the promise is dropped, so nothing
            // here waits for the outcome.
            sheet.remove();
            void bloc.nameChanged(text);
          }}
        />
      ),
    });
    sheet.showInContext(overlay);
  };

  const circle = (
    <div className={styles.circle} style={{ backgroundColor: shown.getColor().toCss() }}>
      <SvgIcon src={shown.getSVG()} color={OrvelaColors.white.toCss()} height={40} />
    </div>
  );

  // Spreading an empty object passes no `color` at all, which leaves the back button its own
  // default; the pencil names its grey itself.
  const buttonColor = lodra ? { color: OrvelaColors.white } : {};
  // The description and the SMS note belong to the ordinary layout; the banner layout leaves them
  // out whatever the bloc's flags say.
  return (
    <div className={styles.header}>
      {lodra ? (
        <div className={styles.lodra}>
          <img className={styles.banner} src="assets/lodrabanner.webp" alt="" />
          <div className={styles.lodraName}>
            <img className={styles.logo} src="assets/LODRA_logo.png" alt="Lodra" />
            <h1 className={styles.name} style={{ color: OrvelaColors.white.toCss() }}>
              {service.displayName()}
            </h1>
          </div>
          <div className={styles.overlappingCircle}>{circle}</div>
        </div>
      ) : (
        <div className={styles.ordinary}>
          {circle}
          <h1 className={styles.name}>{service.displayName()}</h1>
          {bloc.showServiceDescription() && (
            <p className={styles.description}>{service.serviceDescription()}</p>
          )}
          {bloc.loggedInWithSMS && (
            <p className={styles.smsNote}>{localizations.translate('[SERVICE DETAILS]sms login')}</p>
          )}
        </div>
      )}
      {pushed && (
        <div className={styles.back}>
          <OrvelaBackButton
            padding={EdgeInsets.only({ left: 10 })}
            onTap={() => navigator.pop()}
            {...buttonColor}
          />
        </div>
      )}
      <div className={styles.pencil}>
        <OrvelaIconButton
          icon="assets/svg/pencil.svg"
          onTap={_editName}
          padding={buttonPadding}
          label={localizations.translate('[SELECT VISIBLE SERVICES]edit service name')}
          {...(lodra ? { color: OrvelaColors.white } : { color: OrvelaColors.tabbarGrey })}
        />
      </div>
    </div>
  );
}
