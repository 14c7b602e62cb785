import { describe, expect, inject, it } from 'vitest';
import { startMarks } from '../../src/start_marks';
import { SPLASH_IMAGE_ID } from '../../src/theme/splash_picture';
import { PAGE_CLASS } from '../../src/toolkit/page_selectors';
import { BOTTOM_BAR_CLASS } from '../../harness/app_contract';
import { SHOWN, TIMES } from '../../harness/expected';
import { openPhone } from '../../harness/phone/open_phone';
import { waitUntilQuiet } from '../../harness/quiet_page';
import type { Phone } from '../../harness/phone/phone';
import { openLive } from '../../harness/screens';
import { tabCell } from '../../harness/phone/on_screen';
import {
  curveOf,
  pageMotion,
  watchPageMotion,
  type AnimationSeen,
  type MessageChange,
  type MotionWatch,
} from '../support/motion';

/*
 * The screens' timings on every engine the suite finds, each read from what the page itself holds:
 * durations, delays and curves from its animation objects, a message's stay from the timer its
 * host set. What only the clock can tell (that the hand-over waited its hold, that a message did
 * not leave before its time) is checked one way only, as a loaded machine may run any of it late
 * but never early.
 */

const EASE_IN = [0.42, 0, 1, 1];
const EASE_IN_OUT = [0.42, 0, 0.58, 1];
const LINEAR = [0, 0, 1, 1];

/** The page's clock counts in whole milliseconds on WebKit, so two readings may each round apart. */
const CLOCK_GRAIN_MS = 1;
/** Under half a step of 8-bit colour: a fade that starts here starts unseen. */
const UNSEEN_OPACITY = 1 / 255 / 2;
/**
 * Times the start is watched when the page came to the test after its fades. A WebDriver driver
 * hands the page over once its load has ended, which a loaded machine put past the 2.2 s of the
 * fades three times in a row on WebKitGTK.
 */
const START_TRIES = 6;
/** Slack for a loaded machine on top of a run of messages' own time. */
const MESSAGES_SLACK_MS = 10_000;

const CHAT = 'Chat customer via WhatsApp';
const PHONE_CALL = 'Telepon customer';
const CHAT_MESSAGE = 'Membuka WhatsApp customer';
const CALL_MESSAGE = 'Memanggil telepon customer';
const OFFLINE = 'Status Driver: OFFLINE';
const ONLINE = 'Status Driver: ONLINE';

const WATCH: MotionWatch = {
  watched: {
    splash: `#${SPLASH_IMAGE_ID}`,
    shell: `.${PAGE_CLASS}:has(.${BOTTOM_BAR_CLASS})`,
    highlight: `.${BOTTOM_BAR_CLASS} .quobi-nav-item__highlight`,
  },
  status: '[role="status"]',
  leaving: '.snack-bar--leaving',
};

/** A fade as a row of the table reads it. */
function fade(animation: AnimationSeen | undefined) {
  if (!animation) return 'not seen';
  return {
    duration: animation.duration,
    delay: animation.delay,
    iterations: animation.iterations,
    curve: curveOf(animation),
    startsUnseen: Number(animation.from.opacity) < UNSEEN_OPACITY,
    endsAt: animation.to.opacity,
  };
}

const fadeOf = (durationMs: number, curve: readonly number[]) => ({
  duration: durationMs,
  delay: 0,
  iterations: 1,
  curve,
  startsUnseen: true,
  endsAt: '1',
});

/** Prints the engine's table, for the run's output: what each row read. */
function print(title: string, rows: Record<string, unknown>) {
  console.log(
    [
      `${inject('engine')}, ${title}:`,
      ...Object.entries(rows).map(([name, value]) => `  ${name}: ${JSON.stringify(value)}`),
    ].join('\n'),
  );
}

/** The page's start marks, in ms on its clock. */
const marks = (phone: Phone) =>
  phone.evaluate((names) => {
    const at = (name: string) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? NaN;
    return { splashInserted: at(names.splashInserted), handOver: at(names.handOver) };
  }, startMarks);

/**
 * Watches the start from the moment the page is handed over; when that came too late to see the
 * splash or the shell's fade begin, as on a loaded machine, opens the app again and watches anew.
 */
async function watchedStart(phone: Phone) {
  for (let tries = 1; ; tries++) {
    await watchPageMotion(phone, WATCH);
    await phone.waitFor({ role: 'heading', name: SHOWN.listTitle }, 'shown', TIMES.shellDeadlineMs);
    await phone.waitFor({ role: 'img', name: 'Zelvora Driver' }, 'gone', TIMES.shellDeadlineMs);
    const seen = await pageMotion(phone);
    if (
      (seen.animations.splash?.length && seen.animations.shell?.length) ||
      tries === START_TRIES
    ) {
      return seen;
    }
    console.log(`the page came after the start's fades (try ${tries}): watching a new start`);
    await phone.reopen();
  }
}

/** The message bar's changes once it has shown the texts and then nothing, or the wait is over. */
async function messagesUntilDone(phone: Phone, texts: readonly string[], eachMs: number) {
  const doneWithin = texts.length * (eachMs + TIMES.messageExitMs) + MESSAGES_SLACK_MS;
  await expect
    .poll(
      async () => {
        const { messages } = await pageMotion(phone);
        return messages.at(-1)?.text === null && messages.some((m) => m.text === texts.at(-1));
      },
      { timeout: doneWithin },
    )
    .toBe(true);
  return (await pageMotion(phone)).messages;
}

/**
 * The messages as rows: for each, its stay (the delay of the timer that ended it) and how it went
 * out and came in, with the clock's one-way check that it stayed at least that long; and the order
 * the bar went through.
 */
function messageRows(changes: readonly MessageChange[]) {
  const rows: Record<string, unknown> = {
    'the bar, in order': changes.map((change) =>
      change.text === null ? 'none' : `${change.text}${change.leaving ? ' (leaving)' : ''}`,
    ),
  };
  let count = 0;
  changes.forEach((change, index) => {
    if (change.text === null || change.leaving) return;
    const before = changes[index - 1];
    const leaving = changes[index + 1];
    const left = leaving?.text === change.text && leaving.leaving ? leaving : undefined;
    rows[`message ${++count}`] = {
      text: change.text,
      // One that waited its turn came when the one before had gone, by the host's timer.
      comesAfter: before === undefined || before.text === null ? 'a tap' : change.after?.delay,
      comesIn: change.animations[0]?.duration ?? 'at once',
      stays: left?.after?.delay,
      stayTimerSetAsItCame:
        !!left?.after &&
        left.after.setAt >= (before?.at ?? -Infinity) - CLOCK_GRAIN_MS &&
        left.after.setAt <= change.at + CLOCK_GRAIN_MS,
      // By the clock, one way: it went no sooner than its timer allows from when that was set.
      leftNoEarlier:
        !!left?.after && left.at - left.after.setAt >= left.after.delay - CLOCK_GRAIN_MS,
      goesOut: left?.animations[0]?.duration,
    };
  });
  return rows;
}

/** What `messageRows` reads for messages shown one after another from a tap, each its stay. */
function expectedMessageRows(texts: readonly string[], stayMs: number) {
  return {
    'the bar, in order': ['none', ...texts.flatMap((text) => [text, `${text} (leaving)`]), 'none'],
    ...Object.fromEntries(
      texts.map((text, index) => [
        `message ${index + 1}`,
        {
          text,
          comesAfter: index === 0 ? 'a tap' : TIMES.messageExitMs,
          comesIn: TIMES.messageEntryMs,
          stays: stayMs,
          stayTimerSetAsItCame: true,
          leftNoEarlier: true,
          goesOut: TIMES.messageExitMs,
        },
      ]),
    ),
  };
}

/** Clicks each control in turn in the page, a frame apart, faster than any message goes. */
function clickInTurn(selectors: readonly string[]) {
  return selectors.reduce(
    (done, selector) =>
      done.then(
        () =>
          new Promise<void>((resolve) => {
            document.querySelector<HTMLElement>(selector)?.click();
            requestAnimationFrame(() => resolve());
          }),
      ),
    Promise.resolve(),
  );
}

describe('the timings', () => {
  it('of the start: the splash picture fades in, the shell takes over at its time and fades in', async () => {
    const phone = await openPhone({ waitForList: false });
    const seen = await watchedStart(phone);
    const { splashInserted, handOver } = await marks(phone);
    const rows = {
      'the splash picture fades in': fade(seen.animations.splash?.[0]),
      'the hand-over comes no sooner than its time': {
        notBefore: handOver - splashInserted >= TIMES.splashHandOverMs - CLOCK_GRAIN_MS,
      },
      'the shell fades in': fade(seen.animations.shell?.[0]),
    };
    print('the start', { ...rows, 'the hand-over, by the clock': handOver - splashInserted });
    expect(rows).toEqual({
      'the splash picture fades in': fadeOf(TIMES.splashImageFadeMs, EASE_IN),
      'the hand-over comes no sooner than its time': { notBefore: true },
      'the shell fades in': fadeOf(TIMES.splashFadeMs, LINEAR),
    });
  });

  it('of the bar: the highlight leaves the old cell and comes to the new one together', async () => {
    const phone = await openPhone();
    await waitUntilQuiet(phone);
    await watchPageMotion(phone, WATCH);
    await phone.tap(tabCell('Profil Driver'));
    await phone.waitFor({ role: 'heading', name: 'Profil Driver Zelvora' });
    await waitUntilQuiet(phone);
    const highlights = (await pageMotion(phone)).animations.highlight ?? [];
    const rows = {
      'the highlight changes': highlights.map((animation) => ({
        kind: animation.kind,
        property: animation.name,
        duration: animation.duration,
        delay: animation.delay,
        curve: curveOf(animation),
        opacity: `${animation.from.opacity ?? '?'} → ${animation.to.opacity ?? '?'}`,
      })),
      'both at once': new Set(highlights.map((animation) => animation.change)).size === 1,
    };
    print('the bar', rows);
    const change = (opacity: string) => ({
      kind: 'CSSTransition',
      property: 'opacity',
      duration: TIMES.barHighlightMs,
      delay: 0,
      curve: EASE_IN_OUT,
      opacity,
    });
    expect(rows).toEqual({
      'the highlight changes': [change('1 → 0'), change('0 → 1')],
      'both at once': true,
    });
  });

  it('of the messages: each stays 4 s, the next waits for it to go', async () => {
    const phone = await openPhone();
    await openLive(phone);
    await watchPageMotion(phone, WATCH);
    await phone.evaluate(clickInTurn, [`[aria-label="${CHAT}"]`, `[aria-label="${PHONE_CALL}"]`]);
    const texts = [CHAT_MESSAGE, CALL_MESSAGE];
    const rows = messageRows(await messagesUntilDone(phone, texts, TIMES.messageMs));
    print('the messages', rows);
    expect(rows).toEqual(expectedMessageRows(texts, TIMES.messageMs));
  });

  it('of the availability messages: each flip shows its own for 1 s, one after another', async () => {
    const phone = await openPhone();
    await phone.tap(tabCell('Profil Driver'));
    await phone.waitFor({ role: 'heading', name: 'Profil Driver Zelvora' });
    await waitUntilQuiet(phone);
    await watchPageMotion(phone, WATCH);
    await phone.evaluate(clickInTurn, Array<string>(3).fill('[role="switch"]'));
    const texts = [OFFLINE, ONLINE, OFFLINE];
    const rows = messageRows(await messagesUntilDone(phone, texts, TIMES.availabilityMessageMs));
    print('the availability messages', rows);
    expect(rows).toEqual(expectedMessageRows(texts, TIMES.availabilityMessageMs));
    expect(
      await phone.evaluate(
        () => document.querySelector('[role="switch"]')?.getAttribute('aria-checked'),
        null,
      ),
    ).toBe('false');
  });
});
