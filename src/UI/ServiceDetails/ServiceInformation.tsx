/*
 * Picks an about page for a service and renders its heading and body from texts held in the code.
 * `aboutPageOf` makes the choice from name and product code, and the heading and the body are each
 * derived from it, with the language reduced to Icelandic or not. The line fee and the booster
 * give one paragraph, Halvo gives a row per title, and any other service gets the Halvo heading
 * over an empty body.
 */
import type { OrvelaService } from '../../DataModels/OrvelaService';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { PageHeader } from '../GeneralWidgets/Texts/PageHeader';
import styles from './ServiceInformation.module.css';

export interface ServiceInformationProps {
  service: OrvelaService;
}

type AboutPage = 'lineFee' | 'wifiBooster' | 'halvo';

/**
 * What the fixed line fee, the Wi-Fi booster and the Halvo home bundle are, in the app's own words: these
 * texts belong to the app, in Icelandic or English, rather than to the translation files.
 */
export function ServiceInformation({ service }: ServiceInformationProps) {
  // Read on each render without a subscription here, so a language change shows once something
  // renders the component again.
  const icelandic = new LanguageHelper().languageCode === 'is';
  const page = aboutPageOf(service);
  return (
    <div className={styles.page}>
      <PageHeader title={hardCodedScreenTitle(page, icelandic)} />
      <div className={styles.content}>{aboutInfo(service, icelandic)}</div>
    </div>
  );
}

/**
 * The order decides. A service named 'línuGJALD' with code 5203618 is lowercased to 'línugjald'
 * and becomes the line fee before the booster code is looked at. A missing name fails both name
 * tests, but the code can still match.
 */
function aboutPageOf(service: OrvelaService): AboutPage | undefined {
  const name = service.name?.toLowerCase();
  if (name === 'línugjald') return 'lineFee';
  if (service.productCode === '5203618') return 'wifiBooster';
  if (name === 'halvo') return 'halvo';
  return undefined;
}

function aboutInfo(service: OrvelaService, icelandic: boolean) {
  const page = aboutPageOf(service);
  if (page === 'halvo') return hardCodedHalvoInfo(icelandic);
  // With Halvo and undefined gone, `page` is narrowed to the two values `hardCodedInfoText`
  // accepts, so a new member of `AboutPage` fails to compile here until it is handled.
  if (page === undefined) return null;
  return hardCodedSimpleTextInfo(hardCodedInfoText(page, icelandic));
}

/**
 * Halvo and undefined share the last line. A member added to `AboutPage` would fall through to the
 * Halvo heading as well, with no compile error to point it out.
 */
function hardCodedScreenTitle(page: AboutPage | undefined, icelandic: boolean): string {
  if (page === 'lineFee') return icelandic ? 'Línugjald' : 'Linefee';
  if (page === 'wifiBooster') return icelandic ? 'Wifi Magnari' : 'Wifi Extender';
  return icelandic ? 'Halvo' : 'Orvela Halvo';
}

function hardCodedInfoText(page: 'lineFee' | 'wifiBooster', icelandic: boolean): string {
  if (page === 'lineFee') {
    return icelandic
      ? 'Aðgangsgjald að línu frá heimili að næstu símstöð sem gerir heimilinu kleift að tengjast interneti og heimasíma.'
      : 'Access fee for the fixed line from your home to the exchange that allows your home to connect to internet and fixed line telephone services';
  }
  return icelandic
    ? 'Wifi magnari er notaður til að bæta þráðlaust samband. Hann tekur við þráðlausu merki frá netbeini, endurvarpar því og stækkar þannig svæði þar sem hægt er að nota þráðlausa netið. Við mælum með svarta Sagemcom beininum frá Orvela en hann virkar best með WiFi magnaranum.'
    : 'Wifi booster is used to improve wireless connection. It receives a wireless signal from a router, rebroadcasts it and thus expands the area where the wireless network can be used. We recommend the black Sagemcom router from Orvela, but it works best with the WiFi amplifier.';
}

function hardCodedSimpleTextInfo(text: string) {
  return (
    <>
      <div className={styles.space} />
      <p className={styles.text}>{text}</p>
    </>
  );
}

/**
 * Pairs titles and texts by position, so `titles[1]` stands before `texts[1]`. The rows are driven
 * by the titles: a title without a text would show alone, and a surplus text would not show.
 */
function hardCodedHalvoInfo(icelandic: boolean) {
  const titles = hardcodedHalvoTitles(icelandic);
  const texts = hardcodedHalvoTexts(icelandic);
  return (
    <>
      <div className={styles.space} />
      {titles.map((title, index) => (
        <p key={index} className={`${styles.text} ${styles.row}`}>
          <strong className={styles.rowTitle}>{title}: </strong>
          {texts[index]}
        </p>
      ))}
    </>
  );
}

/**
 * The titles carry no colon, since `hardCodedHalvoInfo` adds it: index 0 shows as 'Internet: '.
 */
function hardcodedHalvoTitles(icelandic: boolean): string[] {
  // Two titles keep a letter and its combining acute accent (U+0301) apart, as they have always been stored.
  return icelandic
    ? [
        'Internet',
        'Vimura heimasi\u0301mi',
        'Sjónvarpsþjónusta Orvela',
        'Sjónvarp Orvela Premium',
        'Velmira á Orvela Sport',
        '13 erlendar stöðvar',
        'Sjo\u0301nvarp Orvela appið',
      ]
    : [
        'Internet',
        'Unlimited fixed line telephone',
        'Orvela TV',
        'Orvela Premium TV',
        'British Premier League on Orvela Sport',
        '13 international channels',
        'Orvela TV App',
      ];
}

/**
 * Follows the order of `hardcodedHalvoTitles`; index 5, for example, names the channels counted in
 * the title '13 erlendar stöðvar'. Adding or removing a row means changing four lists, both
 * languages in both functions, or the rows after it get the wrong text.
 */
function hardcodedHalvoTexts(icelandic: boolean): string[] {
  return icelandic
    ? [
        '500 GB gagnamagn og netbeinir fylgir með í pakkanum.',
        '0 kr. í alla heimasíma og farsíma innanlands óháð kerfi. 0 kr. til Norðurlandanna og Norður-Ameríku.',
        'Sjónvarpsþjónustan sem allir eru að tala um – myndlykill, þægilegt viðmót og óteljandi möguleikar.',
        'Öflug efnisveita með úrvali nýrra og klassískra þáttaraða með íslenskum texta og kvikmynda.',
        'Velmira fylgir með Premium áskriftinni. Innlend dagskrárgerð, 239 leikir og 4K útsendingar.',
        'Vinsælar erlendar stöðvar fylgja með, þar á meðal Food Network, DR1, SVT1, NRK1, Sky News, Boomerang, Jim Jam, VH1, og National Geographic',
        'Horfðu á uppáhalds sjónvarpsefnið þitt í snjalltækinu.',
      ]
    : [
        '500GB download and router is included',
        'Unlimited domestic mobile and fixed line calls, Unlimited calls to North America and the Nordic Countries.',
        'Set top box, user friendly platform and endless possibilities!',
        'On demand streaming service with a wide variety of domestic and international series and movies',
        'The British Premier League is included in the Premium TV package. 4K broadcast, 239 live matches and live commentary.',
        'Popular international channels are a part of the Halvo, including Food Network, DR1, SVT1, NRK1, Sky News, Boomerang, Jim Jam, VH1, and National Geographic',
        'Watch your favorite shows and movies while on the go.',
      ];
}
