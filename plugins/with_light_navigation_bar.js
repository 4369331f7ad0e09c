// Edge to edge, the system navigation bar is see-through over the app's navy bottom strip: its
// buttons must be drawn light, and the system must not lay its own contrast scrim over the strip.
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

const THEME = { name: 'AppTheme', parent: 'Theme.AppCompat.DayNight.NoActionBar' };

module.exports = function withLightNavigationBar(config) {
  return withAndroidStyles(config, (cfg) => {
    let styles = cfg.modResults;
    for (const [name, value] of [
      ['android:windowLightNavigationBar', 'false'],
      ['android:enforceNavigationBarContrast', 'false'],
    ]) {
      styles = AndroidConfig.Styles.assignStylesValue(styles, { add: true, parent: THEME, name, value });
    }
    cfg.modResults = styles;
    return cfg;
  });
};
