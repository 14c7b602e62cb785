/** Block, element and modifier in lowercase words joined by hyphens: `card`, `info-card__label`, `route--fade`. */
const WORD = '[a-z][a-z0-9]*(?:-[a-z0-9]+)*';
const CLASS_NAME = `^${WORD}(?:__${WORD})?(?:--${WORD})?$`;
/** Custom properties in kebab-case, but for the palette's colours, which keep their names from TypeScript. */
const CUSTOM_PROPERTY = '^[a-z][a-zA-Z0-9]*(?:-[a-z0-9]+)*$';

/** The app's CSS in the house style, and checked against the engine floor of package.json's browserslist entry. */
export default {
  extends: ['stylelint-config-standard'],
  plugins: ['stylelint-no-unsupported-browser-features'],
  rules: {
    'selector-class-pattern': [
      CLASS_NAME,
      {
        message: (name) => `Expected class "${name}" to be block__element--modifier in kebab-case`,
      },
    ],
    'custom-property-pattern': [
      CUSTOM_PROPERTY,
      { message: (name) => `Expected "${name}" to be kebab-case or a palette colour's name` },
    ],
    // A length that may land in calc(), as the fallback of env() or a custom property, keeps its
    // unit: there a bare 0 is a number, not a length.
    'length-zero-no-unit': [true, { ignore: ['custom-properties'], ignoreFunctions: ['env'] }],
    // Prefix notation: the range form `(height <= 600px)` came with Safari 16.4, after the iOS floor.
    'media-feature-range-notation': 'prefix',
    // Off: blank lines group the design tokens by kind (type, motion, layout).
    'custom-property-empty-line-before': null,
    // Safari knows `user-select` only by its prefixed name, and the build adds no prefixes.
    'property-no-vendor-prefix': [true, { ignoreProperties: ['-webkit-user-select'] }],
    'plugin/no-unsupported-browser-features': [
      true,
      {
        severity: 'error',
        // Flagged for Safari 15, which lacks `overflow: clip`: build/unlinted_features.ts looks for
        // that value instead, so `hidden` and `auto` pass.
        ignore: ['css-overflow'],
      },
    ],
  },
};
