// units see the same translation table as the app
import { loadWidgetTexts } from './app/texts';

await loadWidgetTexts();
