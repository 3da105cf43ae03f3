import {
  IonAccordion, IonAccordionGroup, IonAvatar, IonBadge, IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle, IonCheckbox, IonChip, IonCol, IonGrid, IonImg, IonInfiniteScroll, IonInfiniteScrollContent, IonInput, IonItem, IonItemDivider, IonLabel, IonList, IonListHeader, IonNote, IonProgressBar, IonRadio, IonRadioGroup, IonRefresher, IonRefresherContent, IonRow, IonSearchbar, IonSegment, IonSegmentButton, IonSelect, IonSelectOption, IonSkeletonText, IonSpinner, IonText, IonTextarea, IonThumbnail, IonToggle,
} from '@ionic/vue';
import type { App, Component } from 'vue';
import HvPage from '../runtime/components/HvPage.vue';
import BackButton from '../runtime/components/BackButton.vue';
import HvCarousel from '../runtime/components/HvCarousel.vue';

/** The Ionic components that server pages may use, by their kebab names (ion-list, ion-item, ...). */
const IONIC_FOR_SERVER_PAGES: Record<string, Component> = {
  IonAccordion, IonAccordionGroup, IonAvatar, IonBadge, IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle, IonCheckbox, IonChip, IonCol, IonGrid, IonImg, IonInfiniteScroll, IonInfiniteScrollContent, IonInput, IonItem, IonItemDivider, IonLabel, IonList, IonListHeader, IonNote, IonProgressBar, IonRadio, IonRadioGroup, IonRefresher, IonRefresherContent, IonRow, IonSearchbar, IonSegment, IonSegmentButton, IonSelect, IonSelectOption, IonSkeletonText, IonSpinner, IonText, IonTextarea, IonThumbnail, IonToggle,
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
  for (const mod of Object.values(widgetComponents)) for (const [name, component] of Object.entries(mod.components ?? {})) app.component(name, component);
  for (const [name, component] of Object.entries(extra)) app.component(name, component);
}
