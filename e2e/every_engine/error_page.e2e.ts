import { describe, expect, inject, it } from 'vitest';
import { UNSUPPORTED_WEBVIEW_PAGE } from '../../build/unsupported_webview_page';
import { SHOWN } from '../../harness/expected';
import { openPhone } from '../../harness/phone/open_phone';

/*
 * The page the native shells open when the app cannot be loaded, on every engine the suite finds:
 * on WPE 2.38, the iOS floor's WebKit, as an iPhone shows it after any failed load. Its check finds
 * the floor's feature here, so the page keeps its link, and the link loads the app.
 */

const TITLE = 'Aplikasi belum dapat dimuat';
const RELOAD = 'Muat Ulang';
const UPDATE = 'Perbarui Android System WebView';

describe('the page shown in the app’s place', () => {
  it('says the app could not be loaded, with no advice for Android, and its link loads the app', async () => {
    const phone = await openPhone({
      url: new URL(UNSUPPORTED_WEBVIEW_PAGE, inject('baseUrl')).href,
      waitForList: false,
    });
    await phone.waitFor({ role: 'heading', name: TITLE });
    await phone.waitFor({ role: 'link', name: RELOAD });
    expect(
      await phone.evaluate(
        (update) =>
          [...document.querySelectorAll('h1, h2')]
            .map((heading) => ({
              text: heading.textContent,
              shown: heading.getClientRects().length > 0,
            }))
            .filter((heading) => heading.text === update || heading.shown),
        UPDATE,
      ),
    ).toEqual([
      { text: TITLE, shown: true },
      { text: UPDATE, shown: false },
    ]);

    await phone.tap({ role: 'link', name: RELOAD });
    await phone.waitFor({ role: 'heading', name: SHOWN.listTitle });
  });
});
