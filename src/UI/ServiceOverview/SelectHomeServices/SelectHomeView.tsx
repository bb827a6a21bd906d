/*
 * Turns the state held by a `SelectHomeViewBloc` into two titled lists of rows and sends what is
 * done on a row back to that bloc. A switch goes straight to `toggleService`, which stores without
 * notifying. A rename first opens a sheet, whose confirm callback leads to `nameChanged`; that one
 * notifies once the store attempt has ended. Both lists rely on the bloc's single `services` field
 * to tell loading from empty.
 */
import { Fragment } from 'react';
import type { OrvelaService } from '../../../DataModels/OrvelaService';
import { OrvelaColors } from '../../../Extras/OrvelaColors';
import { useListenable } from '../../../Extras/useListenable';
import { useLocalizations } from '../../../Extras/useLocalizations';
import { KeyboardType } from '../../GeneralWidgets/KeyboardType';
import { OrvelaOverlay } from '../../GeneralWidgets/OrvelaOverlay';
import { OrvelaOverlayInputWidget } from '../../GeneralWidgets/OrvelaOverlayInputWidget';
import { OrvelaMediumTitle } from '../../GeneralWidgets/Texts/OrvelaMediumTitle';
import { PageHeader } from '../../GeneralWidgets/Texts/PageHeader';
import { Spinner } from '../../GeneralWidgets/Spinner';
import { useOwnedNotifier } from '../../../Extras/useOwnedNotifier';
import type { OverlayController } from '../../Navigation/OverlayController';
import { useOverlay } from '../../Navigation/useOverlay';
import { SelectHomeListItem } from './SelectHomeListItem';
import { SelectHomeViewBloc } from './SelectHomeViewBloc';
import styles from './SelectHomeView.module.css';

/**
 * The chooser of the services the front page shows: every service of the customer with a switch and a
 * rename button, phone services first. Changes are stored as they are made; the back button leaves.
 */
export function SelectHomeView() {
  // Passed as a factory because the constructor already starts the load; a bloc made directly in
  // the render body would start another load with each render.
  const bloc = useListenable(useOwnedNotifier(() => new SelectHomeViewBloc()));
  const localizations = useLocalizations();
  const overlay = useOverlay();
  const t = (key: string) => localizations.translate(key);

  const _nameEdited = (name: string, service: OrvelaService) => void bloc.nameChanged(name, service);

  // The sheet is built in a plain function, where hooks cannot be called, so the overlay and the
  // translated title are handed in.
  const _editName = (service: OrvelaService) =>
    showRenameSheet(overlay, t('[SELECT VISIBLE SERVICES]edit service name'), service, _nameEdited);

  const serviceList = (services: readonly OrvelaService[]) => {
    // Asks `bloc.services`, not the argument: the two section lists start as empty arrays, so
    // before the load they look just like a customer without services.
    if (bloc.services === undefined) {
      return (
        <div className={styles.loading}>
          <Spinner />
        </div>
      );
    }
    // Position works as the key since the bloc fills these lists once and does not reorder them.
    // The divider stands before each row but the first, so three rows get two.
    return (
      <div>
        {services.map((service, index) => (
          <Fragment key={index}>
            {index > 0 && <div className={styles.divider} />}
            <SelectHomeListItem
              service={service}
              isOn={bloc.isServiceOn(service)}
              onToggle={() => bloc.toggleService(service)}
              onEdit={() => _editName(service)}
            />
          </Fragment>
        ))}
      </div>
    );
  };

  return (
    <div className={styles.page}>
      <PageHeader
        title={t('[SELECT VISIBLE SERVICES]screen title')}
        subtitle={t('[SELECT VISIBLE SERVICES]screen info text')}
      />
      <OrvelaMediumTitle title={t('[SELECT VISIBLE SERVICES]phone services title')} withPadding />
      {serviceList(bloc.gsmServices)}
      <div className={styles.divider} />
      <OrvelaMediumTitle title={t('[SELECT VISIBLE SERVICES]home services title')} withPadding />
      {serviceList(bloc.homeServices)}
    </div>
  );
}

/** The sheet that renames a service; confirming closes it and hands on the text, dismissing changes nothing. */
function showRenameSheet(
  overlay: OverlayController,
  title: string,
  service: OrvelaService,
  onNameEdited: (name: string, service: OrvelaService) => void,
): void {
  // The confirm callback uses `sheet` inside its own initializer; this works because confirming
  // happens after the constant is assigned.
  const sheet: OrvelaOverlay = new OrvelaOverlay({
    color: OrvelaColors.white,
    content: (
      <OrvelaOverlayInputWidget
        title={title}
        text={service.displayName()}
        keyboardType={KeyboardType.emailAddress}
        submitOnDone
        isLodra={false}
        onConfirm={(name) => {
          // Closes before handing on the name, so the sheet does not wait for storing.
          sheet.remove();
          onNameEdited(name, service);
        }}
      />
    ),
  });
  sheet.showInContext(overlay);
}
