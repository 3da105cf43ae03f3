// Style sheets in the builder's order; `global` is last so its rules win.
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import 'vazirmatn/Vazirmatn-Variable-font-face.css';
import './styles/mobile.css';
import './styles/theme.css';
import './styles/style.css';
import 'ionicons/css/ionicons.min.css';
import '@fortawesome/fontawesome-free/css/all.min.css';
import './widget-styles';
import './styles/global.css';
