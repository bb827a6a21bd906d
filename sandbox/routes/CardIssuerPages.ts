import type { SandboxLanguage } from '../SandboxRouter.js';

/** The title of the issuer's check, in each language: the gateway's page and the issuer's pages share it. */
export const issuerPageTitle = {
  is: 'Staðfesting korthafa',
  en: 'Cardholder verification',
} as const;

/** What the issuer's challenge page shows of the purchase: only the card's last four digits. */
export interface ChallengeDetails {
  readonly referenceId: string;
  readonly amount: number;
  readonly lastFour: string;
}

/**
 * The issuer's challenge page, which works as a real one does: it keeps its step in `sessionStorage` and
 * a cookie of its own, and its form sends them back, beside the session cookie its reply set. A page that
 * cannot use them (an opaque origin throws `SecurityError`) says so and cannot be confirmed.
 */
export function challengePage(details: ChallengeDetails, language: SandboxLanguage): string {
  const page = pageTexts[language];
  const amount = new Intl.NumberFormat(language === 'en' ? 'en-GB' : 'is-IS').format(details.amount);
  return issuerDocument(
    language,
    `<p>${page.intro}</p>
<dl><dt>${page.merchant}</dt><dd>Orvela</dd><dt>${page.amount}</dt><dd>${amount} kr.</dd>` +
      `<dt>${page.card}</dt><dd>•••• ${details.lastFour}</dd></dl>
<form method="post" action="/card-issuer/confirm">
<input type="hidden" name="ReferenceId" value="${details.referenceId}">
<input type="hidden" name="lang" value="${language}">
<input type="hidden" name="step">
<button id="confirm" type="submit">${page.confirm}</button>
</form>
<p id="broken" role="alert" hidden>${page.noStorage}</p>
<script>
(function () {
  var form = document.forms[0];
  var reference = form.elements.ReferenceId.value;
  try {
    sessionStorage.setItem('issuer-step', reference);
    document.cookie = 'issuer-device=' + reference + '; Path=/card-issuer/; Secure; SameSite=None; Partitioned';
  } catch (error) {
    form.elements.confirm.disabled = true;
    document.getElementById('broken').hidden = false;
    return;
  }
  form.addEventListener('submit', function () {
    form.elements.step.value = sessionStorage.getItem('issuer-step') || '';
    form.elements.confirm.disabled = true;
  });
})();
</script>`,
  );
}

/** The issuer's answer to a confirmed challenge: the outcome reaches the app by the gateway's status. */
export function confirmedPage(language: SandboxLanguage): string {
  return issuerDocument(language, `<p role="status">${pageTexts[language].waiting}</p>`);
}

/** The issuer's answer to a challenge whose session, cookie or step did not come back. */
export function sessionLostPage(language: SandboxLanguage): string {
  return issuerDocument(language, `<p role="alert">${pageTexts[language].sessionLost}</p>`);
}

/** The page of a verification the gateway would not start: the refusal, and nothing to do. */
export function refusalPage(language: SandboxLanguage, refusal: string): string {
  return issuerDocument(
    language,
    `<p role="alert">${escapeHtml(refusal)}</p><p>${pageTexts[language].close}</p>`,
  );
}

/** A whole document that needs nothing from the network, in the request's language. */
function issuerDocument(language: SandboxLanguage, body: string): string {
  return `<!DOCTYPE html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; base-uri 'none'; form-action 'self'">
<title>${issuerPageTitle[language]}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 24px; color: #1d1d1f; }
h1 { font-size: 20px; }
dl { display: grid; grid-template-columns: auto 1fr; gap: 8px 16px; }
dt { color: #6e6e73; }
dd { margin: 0; font-weight: 600; }
button { width: 100%; padding: 14px; border: 0; border-radius: 10px; background: #00bdff; color: #fff; font-size: 17px; }
button:disabled { background: #9bdcf2; }
</style>
</head>
<body>
<h1>${issuerPageTitle[language]}</h1>
${body}
</body>
</html>`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

const pageTexts = {
  is: {
    intro: 'Útgefandi kortsins biður þig að staðfesta að þú eigir kortið.',
    merchant: 'Söluaðili',
    amount: 'Upphæð',
    card: 'Kort',
    confirm: 'Staðfesta',
    waiting: 'Takk. Útgefandinn staðfestir kortið, glugginn lokast þegar því er lokið.',
    close: 'Þú getur lokað þessum glugga.',
    noStorage:
      'Vafrinn leyfir þessari síðu hvorki vafrakökur né geymslu, svo ekki er hægt að staðfesta kortið.',
    sessionLost: 'Staðfestingin rofnaði. Lokaðu glugganum og reyndu aftur.',
  },
  en: {
    intro: 'Your card issuer asks you to confirm that the card is yours.',
    merchant: 'Merchant',
    amount: 'Amount',
    card: 'Card',
    confirm: 'Confirm',
    waiting: 'Thank you. The issuer is verifying the card; this window closes when it is done.',
    close: 'You can close this window.',
    noStorage: 'The browser lets this page use neither cookies nor storage, so the card cannot be confirmed.',
    sessionLost: 'The verification was interrupted. Close this window and try again.',
  },
} as const;
