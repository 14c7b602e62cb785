/*
 * Checks that script addresses differing only in doubled slashes or a query lead to one worker
 * address.
 */
import { describe, expect, it } from 'vitest';
import { serviceWorkerUrl } from './register_service_worker';

describe('the worker’s address', () => {
  // In the last case the cut before /assets/ leaves /kurir/, so the joined /kurir//sw.js must
  // still shrink to one slash.
  it.each([
    { script: 'https://example.org/assets/index-a1.js', worker: 'https://example.org/sw.js' },
    { script: 'https://example.org//assets/index-a1.js', worker: 'https://example.org/sw.js' },
    {
      script: 'https://example.org/kurir/assets/index-a1.js',
      worker: 'https://example.org/kurir/sw.js',
    },
    {
      script: 'https://example.org/kurir//assets/index-a1.js?attempt=1',
      worker: 'https://example.org/kurir/sw.js',
    },
  ])('is $worker for the script at $script', ({ script, worker }) => {
    expect(serviceWorkerUrl(script)).toBe(worker);
  });
});
