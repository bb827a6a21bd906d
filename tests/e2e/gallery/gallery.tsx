// Every shared widget and sheet on one page, for the browser test that measures them.
import '../../../src/UI/GeneralWidgets/BrandFont.css';
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { CallbackResponse } from '../../../src/DataModels/CallbackResponse';
import { LanguageHelper } from '../../../src/Extras/LanguageHelper';
import { LocalizationProvider } from '../../../src/Extras/LocalizationProvider';
import { OrvelaColors } from '../../../src/Extras/OrvelaColors';
import { assetLoader } from '../../../src/Platform/AssetLoader';
import { WebAssetLoader } from '../../../src/Platform/web/WebAssetLoader';
import { Address } from '../../../src/UI/GeneralWidgets/Address';
import { BoxedListItem } from '../../../src/UI/GeneralWidgets/BoxedListItem';
import { OrvelaBackButton } from '../../../src/UI/GeneralWidgets/Buttons/OrvelaBackButton';
import { OrvelaIconButton } from '../../../src/UI/GeneralWidgets/Buttons/OrvelaIconButton';
import { OrvelaMainButton } from '../../../src/UI/GeneralWidgets/Buttons/OrvelaMainButton';
import { OrvelaMainButtonType } from '../../../src/UI/GeneralWidgets/Buttons/OrvelaMainButtonType';
import { OrvelaRoundIcon } from '../../../src/UI/GeneralWidgets/Buttons/OrvelaRoundIcon';
import { RoundIconButton } from '../../../src/UI/GeneralWidgets/Buttons/RoundIconButton';
import { SquareIconButton } from '../../../src/UI/GeneralWidgets/Buttons/SquareIconButton';
import { EdgeInsets } from '../../../src/UI/GeneralWidgets/EdgeInsets';
import { GeneralChangeValueListWidget } from '../../../src/UI/GeneralWidgets/GeneralChangeValueListWidget';
import { GeneralSelectValuePopupWidget } from '../../../src/UI/GeneralWidgets/GeneralSelectValuePopupWidget';
import { GeneralUsageWidget } from '../../../src/UI/GeneralWidgets/GeneralUsageWidget';
import { HorizontalMonthPicker } from '../../../src/UI/GeneralWidgets/HorizontalMonthPicker';
import { KeyboardType } from '../../../src/UI/GeneralWidgets/KeyboardType';
import { LinedBoxedListItem } from '../../../src/UI/GeneralWidgets/LinedBoxedListItem';
import { OrvelaErrorOverlay } from '../../../src/UI/GeneralWidgets/OrvelaErrorOverlay';
import { OrvelaInfoCustomChildListTile } from '../../../src/UI/GeneralWidgets/OrvelaInfoCustomChildListTile';
import { OrvelaInfoListTile } from '../../../src/UI/GeneralWidgets/OrvelaInfoListTile';
import { OrvelaOverlay } from '../../../src/UI/GeneralWidgets/OrvelaOverlay';
import { OrvelaOverlayAddressInputWidget } from '../../../src/UI/GeneralWidgets/OrvelaOverlayAddressInputWidget';
import { OrvelaOverlayConfirmWidget } from '../../../src/UI/GeneralWidgets/OrvelaOverlayConfirmWidget';
import { OrvelaOverlayInputWidget } from '../../../src/UI/GeneralWidgets/OrvelaOverlayInputWidget';
import { OrvelaOverlayPINWidget } from '../../../src/UI/GeneralWidgets/OrvelaOverlayPINWidget';
import { OrvelaSuccessOverlay } from '../../../src/UI/GeneralWidgets/OrvelaSuccessOverlay';
import { callbackResult, runOverlayAction } from '../../../src/UI/GeneralWidgets/runOverlayAction';
import { OrvelaMediumTitle } from '../../../src/UI/GeneralWidgets/Texts/OrvelaMediumTitle';
import { PageHeader } from '../../../src/UI/GeneralWidgets/Texts/PageHeader';
import { Navigator } from '../../../src/UI/Navigation/Navigator';
import { NavigatorView } from '../../../src/UI/Navigation/NavigatorView';
import { OverlayHost } from '../../../src/UI/Navigation/OverlayHost';
import { useNavigator } from '../../../src/UI/Navigation/useNavigator';
import { useOverlay } from '../../../src/UI/Navigation/useOverlay';

/**
 * One picture serves every icon widget, so differences in size between them come from the widgets
 * and not from the image.
 */
const icon = 'assets/svg/icon_info.svg';

/**
 * Lays the widgets out in titled sections and lets their handlers write a short word into
 * `report`, so a test can read from a single status line which widget answered. The two hooks take
 * the overlay and the navigator from the wrappers set up at the end of the module, so this
 * component has to be drawn inside them.
 */
function Gallery() {
  const overlay = useOverlay();
  const navigator = useNavigator();
  // Holds only the latest answer. The same answer twice in a row leaves the text unchanged, so a
  // test that must see a second tap needs a different answer in between.
  const [report, setReport] = useState('');
  // One index serves all three lined rows, so just one can be selected at a time. The first starts
  // selected; tapping the row with index 2, labelled "Lined row 3", sets the state to 2 and the
  // other two rows lose their selection.
  const [selectedRow, setSelectedRow] = useState(0);

  /** Shows `content` in a general sheet that the content's answer removes. */
  const ask = (content: (done: (answer: string) => void) => ReactNode, color = OrvelaColors.white) => {
    // `content` runs at once, while `sheet` is still being constructed, but the callback it
    // receives refers to `sheet`. The callback may therefore be called only later, from an event;
    // calling it while the content is being built would throw, because the constant has no value
    // yet.
    const sheet: OrvelaOverlay = new OrvelaOverlay({
      content: content((answer) => {
        // The content does not close its own sheet, so every answer, including a refusal such as
        // "no", has to pass through here to take the sheet away.
        sheet.remove();
        setReport(answer);
      }),
      color,
      // Reports a word of its own, so that a sheet dismissed as a whole can be told from one whose
      // content was answered with its cancel button: "cancelled" here, against "value cancelled"
      // or "no" from the contents below.
      onCancel: () => setReport('cancelled'),
    });
    // `ask` returns without an answer; the answer arrives later through `report`. Because the
    // content is built anew on each call, the value popup gets the window size as it is at the
    // moment of the tap.
    sheet.showInContext(overlay);
  };

  // The widgets appear in several variants side by side. The disabled button has a handler on
  // purpose: if a tap got through, "disabled" would appear in the report. The "Inert" button has
  // no handler at all. The action under "Run action" resolves after 1500 milliseconds, which
  // leaves time to see the loading sheet before the success one. The PIN sheet reports only the
  // length of what was typed, for example "pin of 4".
  return (
    <main>
      <Section title="Main buttons">
        <div className="stack">
          <OrvelaMainButton onTap={() => setReport('general')} title="General" />
          <OrvelaMainButton
            onTap={() => setReport('confirm')}
            title="Confirm"
            type={OrvelaMainButtonType.confirm}
          />
          <OrvelaMainButton onTap={() => setReport('disabled')} title="Disabled" enabled={false} />
          <OrvelaMainButton
            onTap={() => setReport('padded')}
            title="Padded"
            height={50}
            padding={EdgeInsets.symmetric({ horizontal: 30 })}
          />
        </div>
      </Section>

      <Section title="Icon buttons">
        <div className="row">
          <RoundIconButton
            color={OrvelaColors.mainBlue}
            pressedColor={OrvelaColors.blue}
            title="Round"
            icon={icon}
            onTap={() => setReport('round')}
          />
          <OrvelaIconButton
            icon={icon}
            onTap={() => setReport('icon')}
            padding={EdgeInsets.all(12)}
            label="Icon"
          />
          <OrvelaBackButton padding={EdgeInsets.only({ left: 10 })} onTap={() => setReport('back')} />
          <OrvelaRoundIcon icon={icon} smaller />
          <OrvelaRoundIcon icon={icon} />
        </div>
        <div className="row">
          <div className="half">
            <SquareIconButton icon={icon} text="Square" onTap={() => setReport('square')} />
          </div>
          <div className="half">
            <SquareIconButton icon={icon} text="Inert" />
          </div>
        </div>
      </Section>

      <Section title="List items">
        <BoxedListItem
          title={<OrvelaMediumTitle title="Boxed title" bold withPadding />}
          onTap={() => setReport('boxed')}
        >
          <OrvelaInfoListTile
            title="Farsími"
            subtitle="Áskrift"
            topRightText="5.990 kr."
            bottomRightText="á mánuði"
            prefixChild={<OrvelaRoundIcon icon={icon} />}
          />
        </BoxedListItem>
        <BoxedListItem>
          <OrvelaInfoListTile
            title="Highlighted"
            subtitle="with arrow"
            highlightTitle
            decreaseTitle
            showArrow
          />
        </BoxedListItem>
        <BoxedListItem>
          <OrvelaInfoCustomChildListTile
            title="Custom child"
            subtitle="trailing text"
            trailing={<span>Á</span>}
          />
        </BoxedListItem>
        {[0, 1, 2].map((index) => (
          <LinedBoxedListItem
            key={index}
            selected={selectedRow === index}
            onTap={() => setSelectedRow(index)}
          >
            Lined row {index + 1}
          </LinedBoxedListItem>
        ))}
      </Section>

      <Section title="Month and usage">
        <HorizontalMonthPicker
          onSelect={(monthsBack) => setReport(`month ${monthsBack}`)}
          initialMonthsBack={0}
        />
        <div className="padded">
          <GeneralUsageWidget
            remaining={7.5}
            color={OrvelaColors.mainBlue}
            included={10}
            ownUsed={2.24}
            totalUsed={5}
            unit="GB"
          />
          <GeneralUsageWidget
            remaining={1500}
            color={OrvelaColors.mainBlue}
            included={2000}
            ownUsed={0}
            totalUsed={0}
            unit="kr."
            showUsedUsage={false}
            expiryDate="31.03.2024"
          />
          <GeneralUsageWidget
            remaining={0}
            color={OrvelaColors.green}
            included={-1}
            ownUsed={0}
            totalUsed={0}
            unit="mín."
          />
        </div>
        <GeneralChangeValueListWidget
          header="Value row"
          label="Limit"
          value="10.000 kr."
          onInfo={() => setReport('info')}
          onTap={() =>
            ask((done) => (
              <GeneralSelectValuePopupWidget
                values={[5000, 10000, 25000, 50000]}
                initialValue={10000}
                title="Choose a limit"
                subtitle="Monthly"
                cancelText="Cancel"
                confirmText="Choose"
                screenSize={{ width: window.innerWidth, height: window.innerHeight }}
                padding={EdgeInsets.zero}
                onConfirm={(index) => done(`value ${index}`)}
                cancel={() => done('value cancelled')}
              />
            ))
          }
        />
      </Section>

      <Section title="Sheets">
        <div className="stack">
          <OrvelaMainButton
            onTap={() => void new OrvelaErrorOverlay({ message: 'Error sheet text' }).showInContext(overlay)}
            title="Show error"
          />
          <OrvelaMainButton
            onTap={() =>
              void new OrvelaSuccessOverlay({
                title: 'Done',
                message: 'Success sheet text',
                // The report changes from this callback and not from the tap on the button, so a
                // test can tell the opening of the success sheet from its end.
                onFinished: () => setReport('success finished'),
              }).showInContext(overlay, {
                hideAfterDuration: 4000,
              })
            }
            title="Show success"
          />
          <OrvelaMainButton
            onTap={() =>
              void runOverlayAction(
                () =>
                  new Promise<CallbackResponse<void>>((resolve) =>
                    setTimeout(() => resolve(new CallbackResponse(true, undefined, undefined)), 1500),
                  ),
                {
                  readResult: callbackResult,
                  loadingText: 'Loading sheet text',
                  success: { title: 'Saved' },
                  overlay,
                },
              )
            }
            title="Run action"
          />
          <OrvelaMainButton
            onTap={() =>
              ask((done) => (
                <OrvelaOverlayConfirmWidget
                  onCancel={() => done('no')}
                  onConfirm={() => done('yes')}
                  title="Are you sure?"
                  subtitle="Confirm sheet"
                />
              ))
            }
            title="Ask"
          />
          <OrvelaMainButton
            onTap={() =>
              ask((done) => (
                <OrvelaOverlayPINWidget
                  title="PIN"
                  message="Four digits"
                  onPinEntered={(pin) => done(`pin of ${pin.length}`)}
                />
              ))
            }
            title="Ask PIN"
          />
          <OrvelaMainButton
            onTap={() =>
              ask((done) => (
                <OrvelaOverlayInputWidget
                  title="Number"
                  text=""
                  length={7}
                  keyboardType={KeyboardType.number}
                  onConfirm={(text) => done(`text ${text}`)}
                  submitOnDone={false}
                />
              ))
            }
            title="Ask text"
          />
          <OrvelaMainButton
            onTap={() =>
              ask((done) => (
                <OrvelaOverlayAddressInputWidget
                  address={new Address({ street: 'Laugavegur 1' })}
                  onAddressEntered={(address) =>
                    done(`address ${address.street ?? ''}, ${address.postalCode ?? ''} ${address.city ?? ''}`)
                  }
                />
              ))
            }
            title="Ask address"
          />
          <OrvelaMainButton
            onTap={() =>
              navigator.push(
                <>
                  <PageHeader
                    title="Page header"
                    subtitle="Highlighted subtitle"
                    highlightSubtitle
                    description="Description text"
                  />
                  <div style={{ backgroundColor: OrvelaColors.lodraBackground.toCss() }}>
                    <PageHeader
                      title="Lodra"
                      subtitle="Subtitle"
                      isLodra
                      hideBackButton
                      description="Lodra description"
                    />
                  </div>
                </>,
                { name: 'HeaderPage' },
              )
            }
            title="Open page"
          />
        </div>
      </Section>
      <p className="report" role="status" aria-label="report">
        {report}
      </p>
    </main>
  );
}

/**
 * The `aria-label` gives the section an accessible name, which makes it a region that a test can
 * find by its title and search within. Two sections with the same title could not be told apart
 * that way.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title}>
      <OrvelaMediumTitle title={title} bold withPadding />
      {children}
    </section>
  );
}

/**
 * These classes serve only the gallery's own wrappers around the widgets. They are built here in
 * script, so the layout comes along with the module and needs no stylesheet of its own.
 */
const style = document.createElement('style');
// `.stack` and `.row` keep 20 px free on each side, so their content is 40 px narrower than the
// page. `.half` shares a row evenly: with 350 px inside the row and a 10 px gap, each of two
// halves gets (350 - 10) / 2 = 170 px, provided its content is no wider. Changing these numbers
// changes the widths that the widgets are measured at.
style.textContent = `
  .stack { display: flex; flex-direction: column; gap: 10px; padding: 0 20px; }
  .row { display: flex; align-items: flex-start; gap: 10px; padding: 0 20px 10px; }
  .half { flex: 1; }
  .padded { padding: 10px 20px; display: flex; flex-direction: column; gap: 10px; }
  .report { min-height: 24px; padding: 0 20px 40px; }
`;
// Added before the first render, so the widgets are never laid out without these rules.
document.head.append(style);

// Installed before anything is drawn, as the widgets below are given asset paths such as `icon`.
// The `await` that follows holds back the rest of the module until the language is set; if it
// fails, nothing is rendered.
assetLoader.install(new WebAssetLoader());
// The texts are in Icelandic, whatever the browser's language.
await new LanguageHelper().setLanguage('is', { updateUserPreferences: false });
/**
 * Created once, outside React, so that repeated rendering cannot replace it and lose the pages
 * pushed on it. The gallery is its first page, and "Open page" pushes another. In this module the
 * name hides the browser's global `navigator`, while inside `Gallery` it stands for the value from
 * the hook.
 */
const navigator = new Navigator(<Gallery />);
const root = document.getElementById('root');
// `getElementById` gives null when the page has no such element. In that case nothing is drawn and
// no error is raised, so an empty page points to the HTML around this module.
if (root) {
  // The order of nesting matters: the gallery is drawn by `NavigatorView`, inside `OverlayHost`,
  // and so its hooks run beneath both, with the texts provided from outside them. `StrictMode`
  // renders components twice in development, so their bodies must stay free of side effects.
  createRoot(root).render(
    <StrictMode>
      <LocalizationProvider>
        <OverlayHost>
          <NavigatorView navigator={navigator} />
        </OverlayHost>
      </LocalizationProvider>
    </StrictMode>,
  );
}
