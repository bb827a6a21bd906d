/*
 * Shows one of three contents under a fixed header: a waiting block while the bloc loads, a text
 * when there are no boxes, or a card for each box. The bloc starts its read by itself and notifies
 * when it ends, which draws the screen again, so the page never asks for data. A failed read
 * leaves the list undefined and ends in the same text as an empty one.
 */
import { AnalyticsManager } from '../../Extras/AnalyticsManager';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { useLocalizations } from '../../Extras/useLocalizations';
import { BoxedListItem } from '../GeneralWidgets/BoxedListItem';
import { OrvelaRoundIcon } from '../GeneralWidgets/Buttons/OrvelaRoundIcon';
import { EdgeInsets } from '../GeneralWidgets/EdgeInsets';
import { OrvelaInfoListTile } from '../GeneralWidgets/OrvelaInfoListTile';
import { PageHeader } from '../GeneralWidgets/Texts/PageHeader';
import { Spinner } from '../GeneralWidgets/Spinner';
import { TVSetTopBoxesPageBlocContext, useRouteBloc } from './TvBlocRoute';
import { useOnFirstShown } from './useOnFirstShown';
import styles from './TVSetTopBoxesPage.module.css';

const cardMargin = EdgeInsets.symmetric({ horizontal: 20, vertical: 10 });

/** The set-top boxes of a TV service with their prices; it reads the bloc that its route provides. */
export function TVSetTopBoxesPage() {
  const localizations = useLocalizations();
  const bloc = useRouteBloc(TVSetTopBoxesPageBlocContext);
  const t = (key: string) => localizations.translate(key);

  useOnFirstShown(() => AnalyticsManager.logEvent('TvMyndlyklar' + '_skoða'));

  const decoders = bloc.decoderList?.decoders ?? [];
  let content;
  // Loading is tested before the length, because the list is also empty during the read and the
  // text for no boxes would otherwise show first.
  if (bloc.loading) {
    const text = t('[SET TOP BOXES]loading decoders info text');
    content = (
      <div className={styles.loader}>
        <Spinner label={text} />
        <p className={styles.loaderText} style={{ color: OrvelaColors.regularText.toCss() }}>
          {text}
        </p>
      </div>
    );
  } else if (decoders.length === 0) {
    content = (
      <p className={styles.noBoxes} style={{ color: OrvelaColors.regularText.toCss() }}>
        {t('[SET TOP BOXES]no set top boxes')}
      </p>
    );
  } else {
    // The index is both the React key and the argument for the price. Sorting or filtering the
    // boxes here alone would put prices on the wrong cards, as decoderPriceAtIndex looks in the
    // bloc's own list.
    content = (
      <ul className={styles.deviceList}>
        {decoders.map((decoder, index) => (
          <li key={index} className={styles.card}>
            <BoxedListItem margin={cardMargin} selectedColor={OrvelaColors.white}>
              <OrvelaInfoListTile
                title={decoder.description ?? ''}
                subtitle={decoder.id ?? ''}
                prefixChild={<OrvelaRoundIcon icon="assets/svg/icon_myndlykill.svg" smaller />}
                bottomRightText={bloc.decoderPriceAtIndex(index)}
              />
            </BoxedListItem>
          </li>
        ))}
      </ul>
    );
  }

  return (
    <div className={styles.page}>
      <PageHeader title={t('[SET TOP BOXES]title')} subtitle={t('[SET TOP BOXES]info text')} />
      {content}
    </div>
  );
}
