import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { tabThrough } from '../support/controls';
import { openPhone } from '../../harness/phone/open_phone';
import { SCREENS_ON_EVERY_ENGINE } from '../../harness/screens';
import { startDeployServer } from '../support/deploy_server';
import { TESTED_BUILD } from '../../harness/tested_build';
import { SHOWN } from '../../harness/expected';

/*
 * A courier with a keyboard joined to the phone, on every engine the suite finds: the Tab key
 * comes round every control of each screen and the bar, each with a focus ring that shows.
 */

const ENTRY = /^\/assets\/index-[^/]*\.js$/;

describe('the Tab key', () => {
  it.for(SCREENS_ON_EVERY_ENGINE)(
    'on %s reaches every control, each with its ring seen',
    async ([, screen]) => {
      const phone = await openPhone();
      await screen.visit(phone);
      const stops = await tabThrough(phone);
      expect(stops.map((stop) => stop.name).sort()).toEqual([...screen.controls].sort());
      expect(stops.filter((stop) => stop.ringFault)).toEqual([]);
    },
  );

  it('on the message of a start that failed reaches its button, with its ring round at the corners', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'zelvora-failed-start-'));
    const host = await startDeployServer(folder);
    onTestFinished(async () => {
      await host.close();
      await rm(folder, { recursive: true, force: true });
    });
    await host.deploy(TESTED_BUILD);
    // The entry script never comes, asked again or not: a first visit shows the message at once.
    host.override = ({ path }) => (ENTRY.test(path) ? { status: 503 } : undefined);
    const phone = await openPhone({ url: host.url, topLevel: true, waitForList: false });
    await phone.waitFor({ role: 'heading', name: SHOWN.startFailed });
    expect(await tabThrough(phone)).toEqual([{ name: SHOWN.reload, ringFault: null }]);
  });
});
