// Style sheets in the builder's order; `global` is last so its rules win. The icon fonts'
// sheets load when their first icon shows (app/icon-fonts.ts).
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import 'vazirmatn/Vazirmatn-Variable-font-face.css';
import './styles/mobile.css';
import './styles/theme.css';
import './styles/style.css';
import './widget-styles';
import './styles/global.css';
