import { useContext } from 'react';
import { OrvelaColors } from '../../../Extras/OrvelaColors';
import { NavigatorContext } from '../../Navigation/NavigatorContext';
import { OrvelaBackButton } from '../Buttons/OrvelaBackButton';
import { EdgeInsets } from '../EdgeInsets';
import { dropKeyboardFocus } from '../../Navigation/dropKeyboardFocus';
import styles from './PageHeader.module.css';
import { useSheetTitleId } from '../SheetTitleContext';

export interface PageHeaderProps {
  title: string;
  subtitle?: string;
  highlightSubtitle?: boolean;
  isLodra?: boolean;
  hideBackButton?: boolean;
  description?: string;
}

const backPadding = EdgeInsets.only({ left: 20 });

/** The top of a pushed page: a back band across the width, a large title, a subtitle and a description. */
export function PageHeader({
  title,
  subtitle,
  highlightSubtitle = false,
  isLodra = false,
  hideBackButton = false,
  description,
}: PageHeaderProps) {
  // A sheet's content lies outside the navigator: its header has no back button and needs none.
  const navigator = useContext(NavigatorContext);
  const goBack = () => {
    // Closing the keyboard first: the field losing focus is what hides it.
    dropKeyboardFocus();
    navigator?.pop();
  };

  const subtitleColor = highlightSubtitle
    ? isLodra
      ? OrvelaColors.lodraYellow
      : OrvelaColors.mainBlue
    : OrvelaColors.regularText;

  return (
    <header className={styles.header}>
      {hideBackButton ? (
        <div className={styles.emptyBand} />
      ) : (
        <OrvelaBackButton
          className={styles.backBand}
          padding={backPadding}
          onTap={goBack}
          {...(isLodra ? { color: OrvelaColors.white, selectedColor: OrvelaColors.tabbarGrey } : {})}
        />
      )}
      <div className={styles.body}>
        <h1
          id={useSheetTitleId()}
          className={`${styles.title} ${isLodra ? styles.lodraTitle : ''}`}
          style={{ color: (isLodra ? OrvelaColors.white : OrvelaColors.darkText).toCss() }}
        >
          {title}
        </h1>
        {subtitle !== undefined && (
          <p
            className={styles.subtitle}
            style={{ color: subtitleColor.toCss(), fontWeight: highlightSubtitle ? 500 : 300 }}
          >
            {subtitle}
          </p>
        )}
        {description !== undefined &&
          (isLodra ? (
            <p className={styles.lodraDescription} style={{ color: OrvelaColors.white.toCss() }}>
              {description}
            </p>
          ) : (
            <p className={styles.description}>{description}</p>
          ))}
      </div>
    </header>
  );
}
