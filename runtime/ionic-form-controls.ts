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
import { defineComponent, h, onBeforeUnmount, onMounted, ref, type Component } from 'vue';

/** The events of Ionic's form controls, as the elements fire them (camel case). */
const IONIC_EVENTS = ['ionInput', 'ionChange', 'ionBlur', 'ionFocus', 'ionDismiss', 'ionCancel', 'ionRefresh'] as const;
const listenerName = (event: string) => `on${event[0].toUpperCase()}${event.slice(1)}`;

/**
 * A Vue component over one of Ionic's form controls, with `v-model` and `@ion-*` listeners.
 * @ionic/vue keeps every control it wraps in the module the shell loads; these wrappers load
 * with the screens that use them, so the first screen stays smaller.
 */
export function formControl(
  tag: string,
  define: () => void,
  model?: { prop: 'value' | 'checked'; event: 'ionInput' | 'ionChange' },
  /** The element's own events beyond the form controls' ones. */
  events: readonly string[] = [],
): Component {
  const relayed = [...IONIC_EVENTS, ...events];
  return defineComponent({
    name: tag,
    inheritAttrs: false,
    props: { modelValue: { type: null, default: undefined } },
    emits: ['update:modelValue'],
    setup(props, { attrs, slots, emit }) {
      define();
      const el = ref<HTMLElement | null>(null);
      // one listener per event, calling whatever handler the page bound at that moment
      const relay = (event: Event) => {
        if (model && event.type === model.event && event.target === el.value) {
          emit('update:modelValue', (el.value as unknown as Record<string, unknown>)[model.prop]);
        }
        const handler = attrs[listenerName(event.type)];
        for (const fn of Array.isArray(handler) ? handler : [handler]) if (typeof fn === 'function') fn(event);
      };
      onMounted(() => relayed.forEach((e) => el.value?.addEventListener(e, relay)));
      onBeforeUnmount(() => relayed.forEach((e) => el.value?.removeEventListener(e, relay)));
      return () => {
        const data: Record<string, unknown> = { ref: el };
        for (const [key, value] of Object.entries(attrs)) if (!/^onIon[A-Z]/.test(key)) data[key] = value;
        if (model && props.modelValue !== undefined) data[model.prop] = props.modelValue;
        return h(tag, data, slots.default?.());
      };
    },
  });
}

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
