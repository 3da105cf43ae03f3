/*
 * Wraps custom elements from Ionic's core as Vue components, pairing each tag name with the
 * function that defines its element. `formControl` does the wrapping, and the server page
 * installer registers the results on the app so that page markup can use them.
 */
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCardSubtitle } from '@ionic/core/components/ion-card-subtitle.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineImg } from '@ionic/core/components/ion-img.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { formControl } from '../runtime/ionic-element';

// Ionic components that only server pages use: from Ionic's core, so they load with the server
// page code (taken from `@ionic/vue`, every one would sit in the shell)
export const IonAvatar = formControl('ion-avatar', defineAvatar);
/**
 * The export name doubles as the key the installer registers it under, and Vue resolves
 * `<ion-badge>` to `IonBadge`, so a rename changes which tag finds it.
 */
export const IonBadge = formControl('ion-badge', defineBadge);
export const IonButtons = formControl('ion-buttons', defineButtons);
export const IonCardSubtitle = formControl('ion-card-subtitle', defineCardSubtitle);
export const IonCol = formControl('ion-col', defineCol);
export const IonGrid = formControl('ion-grid', defineGrid);
/**
 * Alone here in passing a list of event names, those for image loading and failure; `undefined`
 * holds the place of the argument before it.
 */
export const IonImg = formControl('ion-img', defineImg, undefined, ['ionImgWillLoad', 'ionImgDidLoad', 'ionError']);
export const IonListHeader = formControl('ion-list-header', defineListHeader);
export const IonRow = formControl('ion-row', defineRow);
export const IonText = formControl('ion-text', defineText);
