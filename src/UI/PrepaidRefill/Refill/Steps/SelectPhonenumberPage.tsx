/*
 * Lets the customer pick a number to refill and opens the product step once the bloc has looked it
 * up. The page owns one bloc, redraws when it notifies, and shows a spinner until its list of
 * numbers is there. Taps on listed numbers and confirmed typed numbers both go through the bloc's
 * oneChoiceAtATime, so that a second tap during a running check does not open a second step. A
 * listed number goes on as soon as its lookup ends, while a typed one must first prove to be a
 * prepaid number. Problems appear in error sheets, partly from the bloc's stream and partly from
 * the page.
 */
import { useEffect } from 'react';
import type { OrvelaService } from '../../../../DataModels/OrvelaService';
import { OrvelaColors } from '../../../../Extras/OrvelaColors';
import { useListenable } from '../../../../Extras/useListenable';
import { useLocalizations } from '../../../../Extras/useLocalizations';
import { BoxedListItem } from '../../../GeneralWidgets/BoxedListItem';
import { OrvelaRoundIcon } from '../../../GeneralWidgets/Buttons/OrvelaRoundIcon';
import { KeyboardType } from '../../../GeneralWidgets/KeyboardType';
import { OrvelaErrorOverlay } from '../../../GeneralWidgets/OrvelaErrorOverlay';
import { OrvelaInfoListTile } from '../../../GeneralWidgets/OrvelaInfoListTile';
import { OrvelaOverlay } from '../../../GeneralWidgets/OrvelaOverlay';
import { OrvelaOverlayInputWidget } from '../../../GeneralWidgets/OrvelaOverlayInputWidget';
import { PageHeader } from '../../../GeneralWidgets/Texts/PageHeader';
import { reportUiError } from '../../../../Extras/reportUiError';
import { Spinner } from '../../../GeneralWidgets/Spinner';
import { useOwnedNotifier } from '../../../../Extras/useOwnedNotifier';
import { useNavigator } from '../../../Navigation/useNavigator';
import { useOverlay } from '../../../Navigation/useOverlay';
import { RefillBloc } from '../RefillBloc';
import { RefillBlocContext } from '../RefillBlocContext';
import { pushSelectProductPage } from './SelectProductPage';
import styles from './SelectPhonenumberPage.module.css';

const pressedRow = OrvelaColors.fromHex('f3f3f3');

/**
 * The first step of a refill started from the settings: the customer's prepaid numbers, and a row for
 * any other number, which is checked with the operator before the product step opens for it.
 */
export function SelectPhonenumberPage() {
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  const navigator = useNavigator();
  const overlay = useOverlay();
  // No number is chosen yet, so the bloc starts with an empty one and gets the real one through
  // selectPhonenumber.
  const bloc = useListenable(useOwnedNotifier(() => new RefillBloc('', false, true)));

  useEffect(() => {
    const subscription = bloc.errorStream.listen((text) => {
      void new OrvelaErrorOverlay({ message: text }).showInContext(overlay);
    });
    // Cancelling on unmount or on a changed dependency keeps an old listener from showing the same
    // error a second time.
    return () => subscription.cancel();
  }, [bloc, overlay]);

  const _phonenumberSelected = async (phonenumber: string) => {
    // The lookup must finish first, since the tab count and the Lodra flag passed below are read
    // from the bloc afterwards. Three tabs are assumed when the count is still undefined.
    await bloc.selectPhonenumber(phonenumber);
    pushSelectProductPage(navigator, {
      tabLength: bloc.tabLength ?? 3,
      phonenumber,
      isUnknownPhonenumber: false,
      isLodra: bloc.isLodra(),
      navigatedFromSettings: bloc.navigatedFromSettings,
    });
  };

  const _unknownPhonenumberSelected = async (text: string) => {
    await bloc.selectPhonenumber(text);
    // Marks the number as typed by hand before its legitimacy is asked. With a prepaid number the
    // product step opens; with an answer that it is none the page stays and adds no sheet of its
    // own; with no answer it shows the general error.
    bloc.setUnknownPhonenumber();
    if (bloc.isLegitPrepaidNumber()) {
      pushSelectProductPage(navigator, {
        tabLength: bloc.tabLength ?? 3,
        phonenumber: text,
        isUnknownPhonenumber: true,
        isLodra: bloc.isLodra(),
        navigatedFromSettings: bloc.navigatedFromSettings,
      });
    } else if (bloc.prepaidInformation === undefined) {
      // The operator could not say whether the number is a prepaid one: the customer may try again.
      void new OrvelaErrorOverlay({ message: t('[GENERAL ERROR]message') }).showInContext(overlay);
    }
  };

  const _selectPhonenumber = () => {
    const sheet = new OrvelaOverlay({
      color: OrvelaColors.white,
      content: (
        <OrvelaOverlayInputWidget
          title={t('[REFILL]select another number')}
          text=""
          keyboardType={KeyboardType.emailAddress}
          submitOnDone
          isLodra={false}
          onConfirm={(text) => {
            // The sheet goes before the check begins, so an error sheet or the product step does
            // not appear with the input still open. The callback can use sheet because it runs
            // after the constant has been assigned.
            sheet.remove();
            unawaited(bloc.oneChoiceAtATime(() => _unknownPhonenumberSelected(text)));
          }}
        />
      ),
    });
    sheet.showInContext(overlay);
  };

  // Row keys combine address and index, because an address may be missing or occur twice. The row
  // for another number is added after the list and so remains when the list is empty.
  const products = (numbers: readonly OrvelaService[]) => (
    <div className={styles.list}>
      {numbers.map((service, index) => (
        <BoxedListItem
          key={`${service.address ?? ''}-${index}`}
          selectedColor={pressedRow}
          onTap={() => unawaited(bloc.oneChoiceAtATime(() => _phonenumberSelected(service.address ?? '')))}
        >
          <OrvelaInfoListTile
            title={service.address ?? ''}
            subtitle={service.name}
            showArrow
            prefixChild={
              service.isLodra() ? (
                <OrvelaRoundIcon icon="assets/svg/lodra.svg" color={OrvelaColors.lodraBlue} />
              ) : (
                <OrvelaRoundIcon icon="assets/svg/phone.svg" color={OrvelaColors.mainBlue} />
              )
            }
          />
        </BoxedListItem>
      ))}
      <BoxedListItem selectedColor={pressedRow} onTap={_selectPhonenumber}>
        <OrvelaInfoListTile title={t('[REFILL]select another number')} showArrow />
      </BoxedListItem>
    </div>
  );

  // An undefined list means that it is still loading and gives the spinner; an empty list is a
  // finished answer and gives just the row for another number.
  return (
    <RefillBlocContext.Provider value={bloc}>
      <div className={styles.page}>
        <PageHeader title={t('[REFILL]refill number')} subtitle={t('[REFILL]select number to refill')} />
        {bloc.phonenumbers === undefined ? (
          <div className={styles.loading}>
            <Spinner />
          </div>
        ) : (
          products(bloc.phonenumbers)
        )}
      </div>
    </RefillBlocContext.Provider>
  );
}

/**
 * Tap handlers cannot await, so a rejected choice is reported here; otherwise it would end as an
 * unhandled rejection.
 */
function unawaited(work: Promise<void>): void {
  work.catch((error: unknown) => reportUiError(error, { context: 'choosing the number to refill' }));
}
