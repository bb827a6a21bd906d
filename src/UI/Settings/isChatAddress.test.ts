/*
 * Runs a table of addresses through `isChatAddress` and compares each answer with the boolean
 * beside it, then tries settings that are not https addresses. Nothing is mocked: the function
 * depends only on its three arguments, so the cases share just the survey constant and need no
 * order.
 */
import { describe, expect, it } from 'vitest';
import { isChatAddress } from './isChatAddress';

/**
 * Only the host and port of this setting count, not its path, so the bare survey site is accepted
 * too.
 */
const surveyPage = 'https://survey.orvela.is/konnun/index.html';

// Several rows rely on URL parsing before comparison: `:443` is dropped as the https default, and
// `/netspjall/../other/` becomes `/other/`, which is outside the root.
describe('isChatAddress', () => {
  // Each case holds with the root setting written with its final "/" and without it.
  it.each([
    ['the root itself', 'https://chat.orvela.is/netspjall/', true],
    ['the root without its final "/"', 'https://chat.orvela.is/netspjall', true],
    ['a deeper page under the root', 'https://chat.orvela.is/netspjall/samtal/2?lang=is#end', true],
    ['the default port written out', 'https://chat.orvela.is:443/netspjall/', true],
    ['a page of the survey site', 'https://survey.orvela.is/konnun/index.html?chat=1', true],
    ['the survey site itself', 'https://survey.orvela.is', true],
    ['a look-alike host ending in another site', 'https://chat.orvela.is.evil.com/netspjall/', false],
    ['the chat host as a user name of another site', 'https://chat.orvela.is@evil.com/netspjall/', false],
    ['credentials in front of the chat host', 'https://user:pw@chat.orvela.is/netspjall/', false],
    ['a user name alone in front of the chat host', 'https://user@chat.orvela.is/netspjall/', false],
    ['a password alone in front of the chat host', 'https://:pw@chat.orvela.is/netspjall/', false],
    ['a user name in front of the survey host', 'https://user@survey.orvela.is/', false],
    ['a password in front of the survey host', 'https://:pw@survey.orvela.is/', false],
    ['another folder of the chat host', 'https://chat.orvela.is/other/', false],
    ['a folder that only begins like the root', 'https://chat.orvela.is/netspjallx/', false],
    ['a way out of the root by dot segments', 'https://chat.orvela.is/netspjall/../other/', false],
    ['the same host on another port', 'https://chat.orvela.is:8443/netspjall/', false],
    ['the survey host on another port', 'https://survey.orvela.is:8443/', false],
    ['a look-alike of the survey host', 'https://survey.orvela.is.evil.com/', false],
    ['http', 'http://chat.orvela.is/netspjall/', false],
    ['javascript:', 'javascript:alert(document.cookie)//https://chat.orvela.is/netspjall/', false],
    ['intent:', 'intent://chat.orvela.is/netspjall/#Intent;scheme=https;end', false],
    ['data:', 'data:text/html,<p>https://chat.orvela.is/netspjall/</p>', false],
    ['no address at all', 'netspjall/samtal', false],
  ])('%s: %s', (_name, url, inside) => {
    // `isInFolder` adds a missing final "/", so `/netspjallx/` fails against `/netspjall/` under
    // both spellings. The root is passed as the message because the test title shows only the name
    // and address.
    for (const root of ['https://chat.orvela.is/netspjall/', 'https://chat.orvela.is/netspjall']) {
      expect(isChatAddress(url, root, surveyPage), root).toBe(inside);
    }
  });

  it('admits nothing for a root or survey setting that is not an https address', () => {
    const url = 'http://chat.orvela.is/netspjall/';
    expect(isChatAddress(url, 'http://chat.orvela.is/netspjall/', 'http://survey.orvela.is/')).toBe(false);
    // The address itself passes the https check here, so the answer depends on the settings; one
    // that `parsedHttps` returns as undefined is skipped, not matched.
    expect(isChatAddress('https://chat.orvela.is/', '', '')).toBe(false);
  });
});
