// Browser-mode tests (a setup file of vitest.config.ts): the views draw under the app's theme,
// loaded after Ionic's style sheets as the root loads it.
import './core/ionic_setup';
import './theme/light_theme.css';
