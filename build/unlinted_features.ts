import type { EngineFloor } from './engine_floor.ts';

/**
 * Features that the compatibility lints do not see, with the first engines that have them: CSS
 * functions written inside TypeScript, values doiuse has no rule for, and DOM attributes. Hints
 * that an engine without them simply ignores, such as `fetchpriority`, are left out: the page works
 * the same there.
 */
export const UNLINTED_FEATURES = [
  { name: 'color-mix()', pattern: /color-mix\(/, chrome: 111, ios: '16.2' },
  { name: 'the inert attribute', pattern: /\binert\b/, chrome: 102, ios: '15.5' },
  // Stylelint lets "css-overflow" pass, so that `hidden` and `auto` do not stand for this value.
  { name: 'overflow: clip', pattern: /overflow(-[xy])?\s*:\s*clip/, chrome: 90, ios: '16.0' },
  { name: 'relative colours', pattern: /\(from\s/, chrome: 119, ios: '16.4' },
] as const;

export interface UnsupportedUse {
  feature: string;
  line: number;
}

function below(version: string, required: string): boolean {
  const [major = 0, minor = 0] = version.split('.').map(Number);
  const [requiredMajor = 0, requiredMinor = 0] = required.split('.').map(Number);
  return major < requiredMajor || (major === requiredMajor && minor < requiredMinor);
}

/** Every line of `text` that uses a feature some engine at or above `floor` lacks. */
export function unsupportedUses(text: string, floor: EngineFloor): UnsupportedUse[] {
  const missing = UNLINTED_FEATURES.filter(
    (feature) => floor.chrome < feature.chrome || below(floor.ios, feature.ios),
  );
  return text
    .split('\n')
    .flatMap((content, index) =>
      missing
        .filter((feature) => feature.pattern.test(content))
        .map((feature) => ({ feature: feature.name, line: index + 1 })),
    );
}
