// units see the same translation table as the app
import './app/texts';
