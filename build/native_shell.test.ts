// @vitest-environment node
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import viteConfig from '../vite.config';

describe('native shell', () => {
  it('loads the very folder the web build writes, with paths relative to the app', () => {
    expect(capacitorConfig.webDir).toBe(viteConfig.build?.outDir ?? 'dist');
    expect(viteConfig.base).toBe('./');
  });
});
