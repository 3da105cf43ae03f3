import { alertController as coreAlertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue';

/**
 * Ionic's alert and modal, loaded with their first use. `@ionic/vue` keeps every overlay it
 * wraps in the module the shell loads, so the app takes them from Ionic's core here instead,
 * as it does with the form controls.
 */
export const alertController = {
  create(options: Parameters<typeof coreAlertController.create>[0]) {
    defineAlert();
    return coreAlertController.create(options);
  },
};

/** The modal's events, as the element fires them, and the listener names a page binds. */
const MODAL_EVENTS = ['ionMount', 'willPresent', 'didPresent', 'willDismiss', 'didDismiss'] as const;
const listenerName = (event: string) => `on${event[0].toUpperCase()}${event.slice(1)}`;
const HANDLED = new Set(MODAL_EVENTS.map(listenerName));

/**
 * An inline modal (`<ion-modal :is-open="..." @did-dismiss="...">`) as `@ionic/vue` draws one:
 * its content is drawn only while it is open, inside a page box so a header and content fill it.
 */
export const IonModal = defineComponent({
  name: 'IonModal',
  inheritAttrs: false,
  setup(_props, { attrs, slots }) {
    defineModal();
    const el = ref<HTMLElement | null>(null);
    const open = ref(false);
    // one listener per event, calling whatever handler the page bound at that moment
    const relay = (event: Event) => {
      if (event.target !== el.value) return;
      // the modal asks for its content just before it shows
      if (event.type === 'ionMount' || event.type === 'willPresent') open.value = true;
      if (event.type === 'didDismiss') open.value = false;
      const handler = attrs[listenerName(event.type)];
      for (const fn of Array.isArray(handler) ? handler : [handler]) if (typeof fn === 'function') fn(event);
    };
    onMounted(() => MODAL_EVENTS.forEach((e) => el.value?.addEventListener(e, relay)));
    onBeforeUnmount(() => MODAL_EVENTS.forEach((e) => el.value?.removeEventListener(e, relay)));
    return () => {
      const data: Record<string, unknown> = { ref: el };
      for (const [key, value] of Object.entries(attrs)) if (!HANDLED.has(key)) data[key] = value;
      const keep = attrs.keepContentsMounted ?? attrs['keep-contents-mounted'];
      const drawn = open.value || (keep !== undefined && keep !== false);
      return h('ion-modal', data, drawn ? [h('div', { class: 'ion-delegate-host ion-page' }, slots.default?.())] : undefined);
    };
  },
});
