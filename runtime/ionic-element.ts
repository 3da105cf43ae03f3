import { defineComponent, h, onBeforeUnmount, onMounted, ref, type Component } from 'vue';

/** The events of Ionic's form controls, as the elements fire them (camel case). */
const IONIC_EVENTS = ['ionInput', 'ionChange', 'ionBlur', 'ionFocus', 'ionDismiss', 'ionCancel', 'ionRefresh'] as const;
const listenerName = (event: string) => `on${event[0].toUpperCase()}${event.slice(1)}`;

/**
 * A Vue component over one of Ionic's elements, with `v-model` and `@ion-*` listeners.
 * @ionic/vue keeps every component it wraps in the module the shell loads; these wrappers load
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
        if (model && el.value && event.type === model.event && event.target === el.value) {
          emit('update:modelValue', Reflect.get(el.value, model.prop));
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
