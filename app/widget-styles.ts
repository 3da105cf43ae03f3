// Each widget's sheet in the builder's order. One glob per widget: the imports of a glob are
// hoisted to the top of its module, so one glob over all the widgets would load them
// alphabetically, and mixing globs with plain imports here would move the globs first. A
// widget that this app does not have yet matches nothing. The map library's own sheets load
// with the map screens, as the library does.
import.meta.glob('../widgets/page-builder/*style.css', { eager: true });
import.meta.glob('../widgets/content/*style.css', { eager: true });
import.meta.glob('../widgets/search/*style.css', { eager: true });
import.meta.glob('../widgets/e-commerce/*style.css', { eager: true });
import.meta.glob('../widgets/advance-news/*style.css', { eager: true });
import.meta.glob('../widgets/map/*style.css', { eager: true });
import.meta.glob('../widgets/advance-form/*style.css', { eager: true });
import.meta.glob('../widgets/music/*style.css', { eager: true });
import.meta.glob('../widgets/customer-club/*style.css', { eager: true });
import.meta.glob('../widgets/version-control/*style.css', { eager: true });
import.meta.glob('../widgets/exam-builder/*style.css', { eager: true });
import.meta.glob('../widgets/signup/*style.css', { eager: true });
import.meta.glob('../widgets/app-management/*style.css', { eager: true });
import.meta.glob('../widgets/chatbot/*style.css', { eager: true });
import.meta.glob('../widgets/orvanda/*style.css', { eager: true });
