/*
 * Runs layoutFaults, smallTargets and tabThrough over pages built from strings of CSS and markup.
 * Each row goes through plantPage, the checker reads the page that comes back, and its whole
 * answer is compared with the row's, so an extra fault fails as surely as a missing one. The first
 * two answer with a list of messages, empty when all is well; tabThrough answers with entries that
 * pair a control's name with its ring fault, null for a good ring. The messages are matched word
 * for word, so rewording one in a checker means changing its rows here.
 */
import { describe, expect, it } from 'vitest';
import { smallTargets, tabThrough } from '../support/controls';
import { layoutFaults } from '../support/layout';
import { plantPage } from '../support/planted_page';

/*
 * Each checker of the browser tests is shown small planted pages with the exact fault it must
 * report, and pages where all is well, so that a checker that misses a fault, or reports one that
 * is not there, fails here rather than passing every screen in silence. Each runs on every engine
 * the checker runs on, so that an engine that lays out or reports differently shows here first.
 */

describe('layoutFaults', () => {
  // Several rows differ by one property that decides the answer. In the clipped box the paragraphs
  // keep their default margins, which push even the first line across the 30 px foot; with margin:
  // 0 in the 20 px card the first line fits and only the second is reported. An ellipsis or
  // vertical scrolling excuses text that does not fit. Since overflow-y: auto makes overflow-x
  // compute to auto too, the texts of that row must stay narrower than its 200 px, or it would
  // scroll sideways as well.
  it.each([
    {
      planted: 'a text overflowing its card',
      css: '.card { width: 100px; border: 1px solid black; } .card span { white-space: nowrap; }',
      body: '<div class="card"><span>Alamat-pengantaran-panjang</span></div>',
      faults: ['“Alamat-pengantaran-panjang” sticks out sideways from div.card'],
    },
    {
      planted: 'a text cut at its foot by a box that clips it',
      css: '.box { width: 200px; height: 30px; overflow: hidden; }',
      body: '<div class="box"><p>Satu baris</p><p>Baris kedua</p></div>',
      faults: [
        '“Satu baris” is cut at the top or bottom by div.box',
        '“Baris kedua” is cut at the top or bottom by div.box',
      ],
    },
    {
      planted: 'a text spilling out of the foot of its card',
      css: '.card { width: 200px; height: 20px; border: 1px solid black; } p { margin: 0; }',
      body: '<div class="card"><p>Satu baris</p><p>Baris kedua</p></div>',
      faults: ['“Baris kedua” sticks out at the top or bottom of div.card'],
    },
    {
      planted: 'two overlapping texts',
      css: 'p { position: absolute; top: 0; left: 0; margin: 0; }',
      body: '<p>Komisi</p><p>Total</p>',
      faults: ['“Komisi” overlaps “Total”'],
    },
    {
      planted: 'a page wider than the screen',
      css: '.wide { width: 600px; }',
      body: '<div class="wide">Lebar</div>',
      faults: ['the document is 600 px wide'],
    },
    {
      planted: 'a body that scrolls sideways',
      css: '.body { width: 200px; overflow-x: auto; } .body p { width: 300px; }',
      body: '<div class="body"><p>Isi</p></div>',
      faults: ['div.body scrolls sideways'],
    },
    {
      planted: 'a hidden text over a shown one',
      css: 'p { position: absolute; top: 0; left: 0; margin: 0; } .gone { visibility: hidden; }',
      body: '<p>Komisi</p><p class="gone">Total</p>',
      faults: [],
    },
    {
      planted: 'a text shown again inside a hidden box, over a shown one',
      css: 'p { position: absolute; top: 0; left: 0; margin: 0; } .gone { visibility: hidden; } .back { visibility: visible; }',
      body: '<p>Komisi</p><div class="gone"><p class="back">Total</p></div>',
      faults: ['“Komisi” overlaps “Total”'],
    },
    {
      planted: 'a long text cut on purpose with an ellipsis',
      css: '.card { width: 100px; border: 1px solid black; } .card span { display: block; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }',
      body: '<div class="card"><span>Alamat-pengantaran-panjang</span></div>',
      faults: [],
    },
    {
      planted: 'a long text in a box that scrolls up and down',
      css: '.body { width: 200px; height: 30px; overflow-y: auto; }',
      body: '<div class="body"><p>Satu baris</p><p>Baris kedua</p></div>',
      faults: [],
    },
    {
      planted: 'two texts side by side in their card',
      css: '.card { width: 200px; border: 1px solid black; display: flex; gap: 8px; }',
      body: '<div class="card"><span>Komisi</span><span>Rp 5.000</span></div>',
      faults: [],
    },
  ])('reports $planted as $faults', async ({ css, body, faults }) => {
    // The order counts too: the two faults of the clipped box are expected in the order of their
    // paragraphs in the page.
    expect(await layoutFaults(await plantPage(css, body))).toEqual(faults);
  });
});

// A target is reported by its name and its size, and one short side is enough: 48×30 is a fault
// although its width would pass. The rows put 48 px on the passing side and 40 px on the failing
// one.
describe('smallTargets', () => {
  // The switch is a div without text, so it is found by its role or tabindex rather than its tag,
  // and named by its aria-label. The hidden rows tell two cases apart: a child can undo an
  // inherited visibility: hidden, and then counts again, but nothing inside display: none has a
  // box to touch. Looking only at the ancestors' visibility would miss the last row.
  it.each([
    {
      planted: 'a 40 px button',
      body: '<button style="width: 40px; height: 40px">Kirim</button>',
      faults: ['Kirim 40×40'],
    },
    {
      planted: 'a switch 48 px wide and 30 px high, by its label',
      body: '<div role="switch" aria-label="Status" tabindex="0" style="width: 48px; height: 30px"></div>',
      faults: ['Status 48×30'],
    },
    {
      planted: 'a 48 px button',
      body: '<button style="width: 48px; height: 48px">Kirim</button>',
      faults: [],
    },
    {
      planted: 'a small button that is hidden',
      body: '<button style="width: 40px; height: 40px; visibility: hidden">Kirim</button>',
      faults: [],
    },
    {
      planted: 'a small button in a box that is not displayed',
      body: '<div style="display: none"><button style="width: 40px; height: 40px">Kirim</button></div>',
      faults: [],
    },
    {
      planted: 'a small button shown again inside a hidden box',
      body: '<div style="visibility: hidden"><button style="width: 40px; height: 40px; visibility: visible">Kirim</button></div>',
      faults: ['Kirim 40×40'],
    },
  ])('reports $planted as $faults', async ({ body, faults }) => {
    // The stylesheet is empty because each row carries its sizes inline.
    expect(await smallTargets(await plantPage('', body))).toEqual(faults);
  });
});

// The numbers below depend on each other. The button starts at 40 px and the shadow ring reaches 5
// px out, the inner 2 px of it covered by white, so 3 px of ink show and the ring's box starts at
// 35 px. SQUARE_CORNER paints its 8 px patch at exactly that point, and RING_COVER spans 30 to 40
// px down, over the ring's top edge at 35 to 38 px. Moving the button or widening the ring means
// moving both.
describe('the focus rings of tabThrough', () => {
  /** A 100 × 48 button 40 px from the screen's top left corner, with the given focus ring. */
  const button = (ring: string) => `
    .wrap { position: relative; padding: 40px; }
    button { width: 100px; height: 48px; border: 0; background: white; }
    button:focus-visible { ${ring} }`;
  /** A 3 px ring 2 px off the button, drawn by a shadow. */
  const SHADOW_RING =
    'outline: 3px solid transparent; box-shadow: 0 0 0 2px white, 0 0 0 5px #181513;';
  /** The ring's colour at the corner of the ring's box, where a square ring would be, under the ring. */
  const SQUARE_CORNER =
    '.wrap { background: linear-gradient(#181513, #181513) 35px 35px / 8px 8px no-repeat, white; }';
  /** A box of the ring's colour drawn over the ring's top edge, later in the page, as a message is. */
  const RING_COVER =
    '.cover { position: absolute; left: 30px; top: 30px; width: 120px; height: 10px; background: #181513; }';
  // A 1 px ring counts as none, whether outline or shadow, and a transparent outline does not make
  // up for it. The clipping box is as wide as the button, so a ring outside the button is cut.
  // Contrast is taken against what the ring lies on: white for the pale one, giving 1.05 / 0.846 =
  // 1.24, and the button's own ink for the one with offset -4px, giving 1.00. The filter leaves
  // the computed style alone but turns 24, 21, 19 into 231, 234, 236, so only the drawn pixels
  // show it. Where a cover hides the corners, no fault is expected.
  it.for([
    {
      planted: 'a solid 2 px ring in dark ink',
      css: button('outline: 2px solid #181513; outline-offset: 2px;'),
      body: '<div class="wrap"><button>Kirim</button></div>',
      fault: null,
    },
    {
      planted: 'no ring at all',
      css: button('outline: none;'),
      body: '<div class="wrap"><button>Kirim</button></div>',
      fault: 'no focus ring',
    },
    {
      planted: 'a 1 px ring',
      css: button('outline: 1px solid #181513;'),
      body: '<div class="wrap"><button>Kirim</button></div>',
      fault: 'no focus ring',
    },
    {
      planted: 'a ring clipped by a box with hidden overflow',
      css: `${button('outline: 2px solid #181513; outline-offset: 2px;')} .clip { overflow: hidden; width: 100px; }`,
      body: '<div class="wrap"><div class="clip"><button>Kirim</button></div></div>',
      fault: 'the ring is cut by div.clip',
    },
    {
      planted: 'a ring off the edge of the screen',
      css: button('outline: 2px solid #181513; outline-offset: 2px;'),
      body: '<button>Kirim</button>',
      fault: 'the ring runs off the screen',
    },
    {
      planted: 'a low-contrast ring',
      css: button('outline: 2px solid rgb(235, 230, 223); outline-offset: 2px;'),
      body: '<div class="wrap"><button>Kirim</button></div>',
      fault: 'the ring rgb(235, 230, 223) shows 1.24:1 on rgb(255, 255, 255)',
    },
    {
      planted: 'a ring inside the control, in the control’s own colour',
      css: `${button('outline: 2px solid #181513; outline-offset: -4px;')} button { background: #181513; color: white; }`,
      body: '<div class="wrap"><button>Kirim</button></div>',
      fault: 'the ring rgb(24, 21, 19) shows 1.00:1 on rgb(24, 21, 19)',
    },
    {
      planted: 'a ring drawn by a shadow, its outline kept transparent',
      css: button(SHADOW_RING),
      body: '<div class="wrap"><button>Kirim</button></div>',
      fault: null,
    },
    {
      planted: 'a 1 px ring drawn by a shadow',
      css: button('outline: 3px solid transparent; box-shadow: 0 0 0 1px #181513;'),
      body: '<div class="wrap"><button>Kirim</button></div>',
      fault: 'no focus ring',
    },
    {
      planted: 'a ring by a shadow that follows a rounded button’s corners',
      css: `${button(SHADOW_RING)} button { border-radius: 16px; }`,
      body: '<div class="wrap"><button>Kirim</button></div>',
      fault: null,
    },
    {
      planted: 'a rounded button whose ring shows square corners',
      css: `${button(SHADOW_RING)} button { border-radius: 16px; } ${SQUARE_CORNER}`,
      body: '<div class="wrap"><button>Kirim</button></div>',
      fault: 'the ring’s corners are square',
    },
    {
      planted: 'a rounded button whose ring a filter draws in another colour',
      css: `${button(SHADOW_RING)} button { border-radius: 16px; } button:focus-visible { filter: invert(1); }`,
      body: '<div class="wrap"><button>Kirim</button></div>',
      fault: 'the ring is not drawn where its style puts it (rgb 231, 234, 236)',
    },
    {
      planted: 'a round ring under a box of its colour, which hides what the ring’s corners are',
      css: `${button(SHADOW_RING)} button { border-radius: 16px; } ${RING_COVER}`,
      body: '<div class="wrap"><button>Kirim</button><span class="cover"></span></div>',
      fault: null,
    },
  ])('reports $planted as $fault', async ({ css, body, fault }) => {
    // Exactly one entry is expected, as the button is the only control in every row; the covering
    // span takes no focus. A good ring must give null itself, since toEqual does not accept
    // undefined in its place.
    expect(await tabThrough(await plantPage(css, body))).toEqual([
      { name: 'Kirim', ringFault: fault },
    ]);
  });
});
