/*
 * Draws the list from a bloc that fetches it, showing a spinner while it loads, then either one
 * row per device or a single row saying there are none. A tap on a row's button opens a
 * confirmation sheet; a yes shows a loading overlay while the bloc signs the device out. The bloc
 * then fetches again and its notification redraws the page. Failures arrive by two routes: fetch
 * errors through `errorStream`, sign-out errors as the value returned by the bloc.
 */
import { useEffect } from 'react';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { useListenable } from '../../Extras/useListenable';
import { useLocalizations } from '../../Extras/useLocalizations';
import { OrvelaIconButton } from '../GeneralWidgets/Buttons/OrvelaIconButton';
import { EdgeInsets } from '../GeneralWidgets/EdgeInsets';
import { OrvelaErrorOverlay } from '../GeneralWidgets/OrvelaErrorOverlay';
import { OrvelaLoadingOverlay } from '../GeneralWidgets/OrvelaLoadingOverlay';
import { OrvelaOverlay } from '../GeneralWidgets/OrvelaOverlay';
import { OrvelaOverlayConfirmWidget } from '../GeneralWidgets/OrvelaOverlayConfirmWidget';
import { PageHeader } from '../GeneralWidgets/Texts/PageHeader';
import { reportUiError } from '../../Extras/reportUiError';
import { Spinner } from '../GeneralWidgets/Spinner';
import { useOwnedNotifier } from '../../Extras/useOwnedNotifier';
import type { OverlayController } from '../Navigation/OverlayController';
import { useOverlay } from '../Navigation/useOverlay';
import { OtherDevicesPageBloc } from './OtherDevicesPageBloc';
import styles from './OtherDevicesPage.module.css';

export interface OtherDevicesPageProps {
  /** Makes the page's bloc; a test passes one with fakes. */
  createBloc?: () => OtherDevicesPageBloc;
}

const closePadding = EdgeInsets.all(15);

/** The other devices signed in to the customer's account, each with a button that signs it out. */
export function OtherDevicesPage({ createBloc }: OtherDevicesPageProps = {}) {
  const localizations = useLocalizations();
  const overlay = useOverlay();
  // A factory is handed over, not a finished bloc, because constructing one starts a fetch and
  // must not happen on every render. The page redraws when the bloc notifies its listeners.
  const bloc = useListenable(useOwnedNotifier(createBloc ?? (() => new OtherDevicesPageBloc())));
  const t = (key: string) => localizations.translate(key);

  const _showError = (message: string | undefined) => {
    void new OrvelaErrorOverlay({ message }).showInContext(overlay);
  };

  // Fetch errors are events, not state, so they are shown from a subscription and not while
  // rendering. The cleanup cancels it when the page goes, and before listening again if the bloc
  // or overlay changes.
  useEffect(() => {
    const subscription = bloc.errorStream.listen((text) => {
      // A text that arrives after the bloc was disposed belongs to a page that has gone, so it is
      // dropped.
      if (!bloc.isDisposed) void new OrvelaErrorOverlay({ message: text }).showInContext(overlay);
    });
    return () => subscription.cancel();
  }, [bloc, overlay]);

  // `index` is a position in `bloc.devices`, the filtered list, and not in the server's reply.
  // Both the name in the message and the removal look the device up by it.
  const _logoutDeviceAtIndex = async (index: number) => {
    // The name is put into the translated text in place of its marker: for "iPad hjá Siggu" the
    // Icelandic message reads "Skrái út iPad hjá Siggu". A device without a name puts in an empty
    // string.
    const loading = new OrvelaLoadingOverlay({
      color: OrvelaColors.mainBlue,
      message: t('[OTHER DEVICES LIST]removing device <DEVICENAME>').replace(
        '<DEVICENAME>',
        bloc.deviceNameAtIndex(index),
      ),
    });
    // The request is not sent until the overlay has been shown.
    await loading.showInContext(overlay);
    let failure: string | undefined;
    try {
      // `undefined` means the device was signed out; any string is the text to show. The refetch
      // is the bloc's own work and is not waited for here.
      failure = await bloc.removeDeviceAtIndex(index);
    } catch (error) {
      // Reached when the call throws instead of returning a text, so the details go to the error
      // report and the customer sees the general message.
      reportUiError(error, { context: 'device sign-out' });
      failure = t('[GENERAL ERROR]message');
    } finally {
      // Being in `finally`, this takes the overlay down on success, refusal and exception alike,
      // and before any error sheet is opened.
      loading.remove();
    }
    if (failure !== undefined && !bloc.isDisposed) _showError(failure);
  };

  const _confirmLogout = (index: number) => {
    showConfirmSheet(
      overlay,
      t('[OTHER DEVICES LIST]delete confirm'),
      () => void _logoutDeviceAtIndex(index),
    );
  };

  // `isLoading` turns true again for the refetch after a sign-out, so the spinner then replaces
  // the whole list while the header stays.
  return (
    <div className={styles.page}>
      <PageHeader title={t('[OTHER DEVICES LIST]title')} subtitle={t('[OTHER DEVICES LIST]info text')} />
      {bloc.isLoading ? (
        <div className={styles.loading}>
          <Spinner />
        </div>
      ) : (
        <ul className={styles.list} style={{ backgroundColor: OrvelaColors.lightGrey.toCss() }}>
          {bloc.numberOfDevices() === 0 ? (
            <li
              className={`${styles.row} ${styles.empty}`}
              style={{ color: OrvelaColors.regularText.toCss() }}
            >
              {t('[OTHER DEVICES LIST]no other devices')}
            </li>
          ) : (
            bloc.devices.map((_, index) => {
              // A device without a name gives an empty string here. The button's label is trimmed
              // for that case, leaving the logout word without a trailing space.
              const name = bloc.deviceNameAtIndex(index);
              return (
                <li key={index} className={styles.row}>
                  <span className={styles.name} style={{ color: OrvelaColors.regularText.toCss() }}>
                    {name}
                  </span>
                  <OrvelaIconButton
                    icon="assets/svg/close.svg"
                    label={`${t('[SETTINGS]logout')} ${name}`.trim()}
                    color={OrvelaColors.red}
                    selectedColor={OrvelaColors.darkGrey}
                    padding={closePadding}
                    onTap={() => _confirmLogout(index)}
                  />
                </li>
              );
            })
          )}
        </ul>
      )}
    </div>
  );
}

/** The white yes-or-no sheet; either answer removes it, and a yes then runs `onConfirm`. */
function showConfirmSheet(overlay: OverlayController, title: string, onConfirm: () => void): void {
  // The callbacks refer to `sheet` inside its own initializer; this works because they run on a
  // tap, after the constant has been assigned.
  const sheet = new OrvelaOverlay({
    color: OrvelaColors.white,
    content: (
      <OrvelaOverlayConfirmWidget
        title={title}
        onCancel={() => sheet.remove()}
        onConfirm={() => {
          // The sheet is removed first so that the overlay opened by `onConfirm` does not appear
          // together with it.
          sheet.remove();
          onConfirm();
        }}
      />
    ),
  });
  sheet.showInContext(overlay);
}
