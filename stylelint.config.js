/** The app's CSS checked against the engine floor of package.json's browserslist entry. */
export default {
  plugins: ['stylelint-no-unsupported-browser-features'],
  rules: {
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
