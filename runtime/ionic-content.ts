/*
 * Pairs Ionic element tags with the functions that define them and exports the results of
 * `formControl` as components for screens to import. Each core module exports its function under
 * the same name, `defineCustomElement`, so every import is renamed after its element.
 */
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineThumbnail } from '@ionic/core/components/ion-thumbnail.js';
import { formControl } from './ionic-element';

// Lists, cards and the infinite scroll: the landing page draws none of them, so they come from
// Ionic's core with the screens that do (taken from `@ionic/vue`, every one would sit in the shell)
export const IonItem = formControl('ion-item', defineItem);
/**
 * The tag and the define function must belong to the same element. The define functions share one
 * signature, so the type checker won't notice a swapped pair.
 */
export const IonLabel = formControl('ion-label', defineLabel);
export const IonList = formControl('ion-list', defineList);
export const IonNote = formControl('ion-note', defineNote);
export const IonThumbnail = formControl('ion-thumbnail', defineThumbnail);
export const IonCard = formControl('ion-card', defineCard);
export const IonCardContent = formControl('ion-card-content', defineCardContent);
export const IonCardHeader = formControl('ion-card-header', defineCardHeader);
export const IonCardTitle = formControl('ion-card-title', defineCardTitle);
/**
 * The undefined only holds the third position so that the event list can be fourth. Ionic fires
 * `ionInfinite` when scrolling nears the end, and the handler must call the element's `complete()`
 * before it can fire again.
 */
export const IonInfiniteScroll = formControl('ion-infinite-scroll', defineInfiniteScroll, undefined, ['ionInfinite']);
/**
 * Goes inside `ion-infinite-scroll`, where it draws the spinner and text shown while more rows
 * load.
 */
export const IonInfiniteScrollContent = formControl('ion-infinite-scroll-content', defineInfiniteScrollContent);
