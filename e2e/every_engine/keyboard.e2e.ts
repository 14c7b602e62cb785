import { describe, expect, it } from 'vitest';
import { tabThrough } from '../support/controls';
import { openPhone } from '../../harness/phone/open_phone';
import { SCREENS_ON_EVERY_ENGINE } from '../../harness/screens';

/*
 * A courier with a keyboard joined to the phone, on every engine the suite finds: the Tab key
 * comes round every control of each screen and the bar, each with a focus ring that shows.
 */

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
});
