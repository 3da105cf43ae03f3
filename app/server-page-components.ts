import { IonButton, IonSpinner } from '@ionic/vue';
import {
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonThumbnail,
} from '../runtime/ionic-content';
import { IonAvatar, IonBadge, IonButtons, IonCardSubtitle, IonCol, IonGrid, IonImg, IonListHeader, IonRow, IonText } from './server-page-ionic';
import { IonCheckbox, IonInput, IonRadio, IonRadioGroup, IonSelect, IonSelectOption, IonTextarea } from '../runtime/ionic-form-controls';
import { defineAsyncComponent, type App, type Component } from 'vue';
import HvPage from '../runtime/components/HvPage.vue';
import BackButton from '../runtime/components/BackButton.vue';
import HvCarousel from '../runtime/components/HvCarousel.vue';
import FailedState from '../runtime/components/FailedState.vue';
import ListStates from '../runtime/components/ListStates.vue';
import { IonRefresher, IonRefresherContent } from '../runtime/ionic-form-controls';

/**
 * The Ionic components that server pages may use, by their kebab names (ion-list, ion-item,
 * ...). Those taken from `@ionic/vue` load with the shell, so the list holds what pages use
 * and what local pages load anyway; those only server pages use load with them.
 */
const IONIC_FOR_SERVER_PAGES: Record<string, Component> = {
  IonAvatar,
  IonBadge,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonCheckbox,
  IonCol,
  IonGrid,
  IonImg,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonNote,
  IonRadio,
  IonRadioGroup,
  IonRefresher,
  IonRefresherContent,
  IonRow,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonText,
  IonTextarea,
  IonThumbnail,
};

// each widget's `server-components.ts` exports the `vtl-*` components it offers server pages
const widgetComponents = import.meta.glob<{ components: Record<string, Component> }>('../widgets/*/server-components.ts', { eager: true });

const installed = new WeakSet<App>();

/** Components a server page can name; widgets add their own `vtl-*` components through `extra`. */
export function installServerPageComponents(app: App, extra: Record<string, Component> = {}): void {
  if (installed.has(app)) return;
  installed.add(app);
  for (const [name, component] of Object.entries(IONIC_FOR_SERVER_PAGES)) app.component(name, component);
  app.component('HvPage', HvPage);
  app.component('BackButton', BackButton);
  app.component('HvCarousel', HvCarousel);
  // the runtime's shared states and file picker: `<hv-failed-state>`, `<hv-list-states>`, `<hv-file-picker>`
  app.component('HvFailedState', FailedState);
  app.component('HvListStates', ListStates);
  app.component(
    'HvFilePicker',
    defineAsyncComponent(() => import('../runtime/components/FilePickerButton.vue')),
  );
  for (const mod of Object.values(widgetComponents)) for (const [name, component] of Object.entries(mod.components ?? {})) app.component(name, component);
  for (const [name, component] of Object.entries(extra)) app.component(name, component);
}
