/*
 * Draws the pairing PIN and the registered devices of one TV service and turns taps into calls on
 * the page's bloc. The page passes the bloc down to its parts, which choose what to draw from the
 * PIN status and the device status. Texts of failed PIN fetches and refused removals come back on
 * the bloc's error stream, and an effect shows them as overlays; a failed list read is drawn
 * inside the device box instead. A removal goes from the row to a confirmation, then under a
 * loading sheet to the bloc, which reads the list again.
 */
import { useEffect, useRef } from 'react';
import type { OrvelaService } from '../../DataModels/OrvelaService';
import type { Device } from '../../DataModels/TvRegisteredDevicesResponse';
import { AnalyticsManager } from '../../Extras/AnalyticsManager';
import type { AppLocalizations } from '../../Extras/AppLocalizations';
import { Formats } from '../../Extras/Formats';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { useListenable } from '../../Extras/useListenable';
import { useLocalizations } from '../../Extras/useLocalizations';
import { clipboard } from '../../Platform/Clipboard';
import { BoxedListItem } from '../GeneralWidgets/BoxedListItem';
import { OrvelaMainButton } from '../GeneralWidgets/Buttons/OrvelaMainButton';
import { OrvelaMainButtonType } from '../GeneralWidgets/Buttons/OrvelaMainButtonType';
import { EdgeInsets } from '../GeneralWidgets/EdgeInsets';
import { OrvelaErrorOverlay } from '../GeneralWidgets/OrvelaErrorOverlay';
import { OrvelaOverlay } from '../GeneralWidgets/OrvelaOverlay';
import { OrvelaOverlayConfirmWidget } from '../GeneralWidgets/OrvelaOverlayConfirmWidget';
import { SvgIcon } from '../GeneralWidgets/SvgIcon';
import { PageHeader } from '../GeneralWidgets/Texts/PageHeader';
import { usePressFeedback } from '../GeneralWidgets/usePressFeedback';
import { Spinner } from '../GeneralWidgets/Spinner';
import { useOwnedNotifier } from '../../Extras/useOwnedNotifier';
import { useOverlay } from '../Navigation/useOverlay';
import { sendWithLoadingSheet } from './sendWithLoadingSheet';
import { showSnackBar } from './SnackBar';
import { generalErrorText } from './tvCallFailure';
import { DevicesStatus, PinStatus, TvPinBloc } from './TvPinBloc';
import { useOnFirstShown } from './useOnFirstShown';
import styles from './TvPinPage.module.css';

/** The route name under which the details page pushes `TvPinPage`. */
export const tvPinPageRouteName = 'TvPinPage';

export interface TvPinPageProps {
  /** The TV service; its address goes into every request. */
  service: OrvelaService;
  /** Makes the page's bloc; a test passes one with fakes. */
  createBloc?: (service: OrvelaService) => TvPinBloc;
}

const boxPadding = EdgeInsets.only({ left: 20, top: 20, right: 20, bottom: 29 });

/**
 * The pairing PIN of a TV service, fetched when the customer asks for it and copied with a tap, and the
 * devices registered to the service, each of which can be removed. Push it as the route "TvPinPage".
 */
export function TvPinPage({ service, createBloc }: TvPinPageProps) {
  const localizations = useLocalizations();
  const overlay = useOverlay();
  // The bloc changes its fields in place and stays the same object. The parts below get that
  // object as a prop and redraw because the page does, so wrapping one of them in memo could leave
  // it showing old values.
  const bloc = useListenable(
    useOwnedNotifier(() => (createBloc ? createBloc(service) : new TvPinBloc(service))),
  );
  const t = (key: string) => localizations.translate(key);
  // Tells a removal that finishes late whether the page is still there. A ref, because the waiting
  // function must read the value of that moment and a change needs no redraw.
  const shown = useRef(true);

  useEffect(() => {
    // Needed although the ref starts as true: the cleanup sets it to false, and the effect runs
    // again when the bloc or the overlay changes. Without this line the page would count as closed
    // from then on.
    shown.current = true;
    const subscription = bloc.errorStream.listen((message) => {
      void new OrvelaErrorOverlay({ message }).showInContext(overlay);
    });
    // The old subscription is cancelled before the effect listens again, so one failure does not
    // open two overlays.
    return () => {
      shown.current = false;
      subscription.cancel();
    };
  }, [bloc, overlay]);

  useOnFirstShown(() => AnalyticsManager.logEvent('TvTengjaTæki' + '_skoða'));

  // Runs after the confirmation. The loading text names the device, for example "Aftengi Pixel $&
  // 7", and the sheet spans both the removal and the list read that follows it, since
  // deleteDeviceRequest waits for both.
  const _removeDevice = async (device: Device) => {
    const loaderText = withDeviceName(t('[TV PIN]remove device loader'), deviceName(device, localizations));
    const outcome = await sendWithLoadingSheet(
      overlay,
      loaderText,
      () => bloc.deleteDeviceRequest(device.id),
      'TV device removal',
    );
    // A refusal arrives on the error stream; only a call that broke down is told here.
    if (!outcome.sent && shown.current) {
      // Skipped when the page closed while the request ran, so that no overlay opens over whatever
      // screen came next.
      void new OrvelaErrorOverlay({ message: generalErrorText() }).showInContext(overlay);
    }
  };

  // Opens the confirmation; nothing is sent or logged until the customer confirms. The callbacks
  // may use `sheet` inside its own initializer because they run on a later tap, when the constant
  // has its value.
  const _removeDevicePopup = (device: Device) => {
    const sheet = new OrvelaOverlay({
      color: OrvelaColors.white,
      content: (
        <OrvelaOverlayConfirmWidget
          title={withDeviceName(t('[TV PIN]remove device'), deviceName(device, localizations))}
          onCancel={() => sheet.remove()}
          onConfirm={() => {
            // The confirmation goes away first, so the loading sheet does not open on top of it
            // and a second tap cannot send the removal twice.
            sheet.remove();
            void _removeDevice(device);
          }}
        />
      ),
    });
    sheet.showInContext(overlay);
  };

  // Waits for the clipboard's answer before it says anything, so the notice tells what happened
  // and not what was tried.
  const copyPin = async (pin: string) => {
    const copied = await clipboard.get().copyText(pin);
    showSnackBar(t(copied ? '[TV PIN]copy pin' : '[TV PIN]copy pin failed'), overlay);
  };

  // The button and the PIN box both stay mounted so that one can fade into the other. `pinShown`
  // gives exactly one of them the current style, and `inert` keeps the faded one from taking taps
  // or focus while it is still in the page.
  return (
    <div className={styles.page}>
      <PageHeader title={t('[TV PIN]title')} subtitle={t('[TV PIN]subtitle')} />
      <div className={styles.content}>
        <p className={styles.devicesText} style={{ color: OrvelaColors.darkText.toCss() }}>
          {t('[TV PIN]devices')}
        </p>
        <div className={styles.crossFade}>
          <div className={bloc.pinShown ? styles.faded : styles.current} inert={bloc.pinShown}>
            <OrvelaMainButton
              type={OrvelaMainButtonType.general}
              title={t('[TV PIN]get code')}
              onTap={() => void bloc.displayPin()}
            />
          </div>
          <div className={bloc.pinShown ? styles.current : styles.faded} inert={!bloc.pinShown}>
            <PinContainer bloc={bloc} onCopy={(pin) => void copyPin(pin)} />
          </div>
        </div>
        <div className={styles.deviceBoxGap} />
        <BoxedListItem padding={boxPadding} margin={EdgeInsets.zero} selectedColor={OrvelaColors.white}>
          <p className={styles.boxTitle} style={{ color: OrvelaColors.darkText.toCss() }}>
            {t('[TV PIN]connected devices')}
          </p>
          <ConnectedDevicesData bloc={bloc} onRemove={_removeDevicePopup} />
        </BoxedListItem>
      </div>
    </div>
  );
}

/** The framed PIN box: its title, the PIN line and the close band. */
function PinContainer({ bloc, onCopy }: { bloc: TvPinBloc; onCopy: (pin: string) => void }) {
  const localizations = useLocalizations();
  // hidePin changes only `pinShown`; the PIN and its status stay in the bloc, so opening the box
  // again needs no request.
  const close = usePressFeedback(() => bloc.hidePin());
  // `|| undefined` makes React leave the data-pressed attribute out when the band is not pressed;
  // a plain false would be written as the text "false" and the attribute would still be present.
  // The other pressable parts do the same.
  return (
    <div className={styles.pinContainer} style={{ borderColor: OrvelaColors.mainBlue.toCss() }}>
      <p className={styles.yourPin} style={{ color: OrvelaColors.darkText.toCss() }}>
        {localizations.translate('[TV PIN]your pin')}
      </p>
      <div className={styles.pinLine}>
        <PinData bloc={bloc} onCopy={onCopy} />
      </div>
      <div className={styles.closeSeparator} style={{ backgroundColor: OrvelaColors.separator.toCss() }} />
      <div
        className={styles.closeBand}
        style={{ color: OrvelaColors.mainBlue.toCss() }}
        role="button"
        tabIndex={0}
        data-pressed={close.pressed || undefined}
        {...close.pressProps}
      >
        {localizations.translate('[TV PIN]close')}
      </div>
    </div>
  );
}

function PinData({ bloc, onCopy }: { bloc: TvPinBloc; onCopy: (pin: string) => void }) {
  const localizations = useLocalizations();
  // The hook on the next line must run on every render whatever the status, so it comes before the
  // switch and needs a string even when no PIN was fetched yet. The button that uses it is drawn
  // only under `hasPin`.
  const pin = bloc.pin ?? '';
  const copy = usePressFeedback(() => onCopy(pin));
  switch (bloc.pinStatus) {
    case PinStatus.loading:
      return <Spinner />;
    case PinStatus.noPin:
      // The state before the first fetch and after a failed one. A failure also closes the box, so
      // the empty line is not left standing in front of the customer.
      return null;
    // The status stays `hasPin` when the box is closed, so the digits remain in place while it
    // fades out.
    case PinStatus.hasPin:
      return (
        <>
          <span className={styles.pin} style={{ color: OrvelaColors.darkText.toCss() }}>
            {pin}
          </span>
          <div
            className={styles.copyIcon}
            role="button"
            tabIndex={0}
            aria-label={localizations.translate('[TV PIN]copy pin button')}
            data-pressed={copy.pressed || undefined}
            {...copy.pressProps}
          >
            <SvgIcon
              src="assets/svg/copy_icon.svg"
              color={(copy.pressed ? OrvelaColors.darkGrey : OrvelaColors.darkText).toCss()}
            />
          </div>
        </>
      );
  }
}

/**
 * The bloc has the `loading` status only until its first read ends. A later read, after a removal,
 * keeps the rows on screen until its answer comes, so the spinner does not return.
 */
function ConnectedDevicesData({ bloc, onRemove }: { bloc: TvPinBloc; onRemove: (device: Device) => void }) {
  const localizations = useLocalizations();
  switch (bloc.devicesStatus) {
    case DevicesStatus.loading:
      return (
        <div className={styles.devicesLoading}>
          <Spinner />
        </div>
      );
    case DevicesStatus.noDevices:
      return (
        <p className={styles.devicesInfo} style={{ color: OrvelaColors.regularText.toCss() }}>
          {localizations.translate('[TV PIN]no devices')}
        </p>
      );
    // Also reached when the read after a removal fails: the bloc still holds the earlier devices,
    // but the status decides, and the text takes the place of the rows.
    case DevicesStatus.error:
      return (
        <p className={styles.devicesInfo} style={{ color: OrvelaColors.red.toCss() }}>
          {bloc.devicesErrorMessage}
        </p>
      );
    // The id is the row's key, as in "dev-1". A device without one gets its position instead, so
    // the third row would be "device-2"; such a key moves to another device when the list changes.
    case DevicesStatus.hasDevices:
      return (
        <ul className={styles.deviceList}>
          {(bloc.devices ?? []).map((device, index) => (
            <DeviceRow key={device.id ?? `device-${index}`} device={device} onRemove={onRemove} />
          ))}
        </ul>
      );
  }
}

/**
 * Hands the whole device back on a tap, since the page needs its id for the request and its name
 * for the texts. The type is left out when missing or empty, the date when missing; 2023-11-30 is
 * shown as 30.11.2023.
 */
function DeviceRow({ device, onRemove }: { device: Device; onRemove: (device: Device) => void }) {
  const localizations = useLocalizations();
  const trash = usePressFeedback(() => onRemove(device));
  // Worked out once and used both as the visible text and in the label of the remove button, so a
  // screen reader can tell the otherwise equal buttons apart.
  const name = deviceName(device, localizations);
  return (
    <li className={styles.deviceRow} style={{ borderColor: OrvelaColors.separator.toCss() }}>
      <div className={styles.deviceTexts}>
        <span className={styles.deviceName} style={{ color: OrvelaColors.darkText.toCss() }}>
          {name}
        </span>
        {device.type !== undefined && device.type !== '' && (
          <span className={styles.deviceType} style={{ color: OrvelaColors.regularText.toCss() }}>
            {device.type}
          </span>
        )}
      </div>
      {device.registeredDate !== undefined && (
        <span className={styles.deviceDate} style={{ color: OrvelaColors.regularText.toCss() }}>
          {Formats.formatYMd(device.registeredDate)}
        </span>
      )}
      <div
        className={styles.trashIcon}
        role="button"
        tabIndex={0}
        aria-label={withDeviceName(localizations.translate('[TV PIN]remove device button'), name)}
        data-pressed={trash.pressed || undefined}
        {...trash.pressProps}
      >
        <SvgIcon
          src="assets/svg/trash_icon.svg"
          color={(trash.pressed ? OrvelaColors.darkGrey : OrvelaColors.red).toCss()}
        />
      </div>
    </li>
  );
}

/** The device's name, or a general one for a device the server gave no name. */
function deviceName(device: Device, localizations: AppLocalizations): string {
  // Trimming serves only the test for blankness: a name of spaces gets the general one, while "
  // Stofa " comes back with its spaces.
  return device.name !== undefined && device.name.trim() !== ''
    ? device.name
    : localizations.translate('[TV PIN]unnamed device');
}

/** Puts the name in place of the first "[DEVICE NAME]"; a name is taken as it stands, "$" included. */
function withDeviceName(text: string, name: string): string {
  // The result of a replacer function is inserted without reading "$" patterns. Passed as a
  // string, the name "Pixel $& 7" would put the placeholder itself back into the text. A text
  // without the placeholder comes back unchanged.
  return text.replace('[DEVICE NAME]', () => name);
}
