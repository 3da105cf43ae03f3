import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { formControl } from './ionic-element';

export const IonInput = formControl('ion-input', defineInput, { prop: 'value', event: 'ionInput' });
export const IonTextarea = formControl('ion-textarea', defineTextarea, { prop: 'value', event: 'ionInput' });
export const IonSelect = formControl('ion-select', defineSelect, { prop: 'value', event: 'ionChange' });
export const IonSelectOption = formControl('ion-select-option', defineSelectOption);
export const IonRadioGroup = formControl('ion-radio-group', defineRadioGroup, { prop: 'value', event: 'ionChange' });
export const IonRadio = formControl('ion-radio', defineRadio);
export const IonCheckbox = formControl('ion-checkbox', defineCheckbox, { prop: 'checked', event: 'ionChange' });
export const IonDatetime = formControl('ion-datetime', defineDatetime, { prop: 'value', event: 'ionChange' });
// not form controls, but as large, and used by few screens
export const IonRefresher = formControl('ion-refresher', defineRefresher);
export const IonRefresherContent = formControl('ion-refresher-content', defineRefresherContent);
export const IonFab = formControl('ion-fab', defineFab);
export const IonFabButton = formControl('ion-fab-button', defineFabButton);
