import { onActivated, onBeforeUnmount, onDeactivated, onMounted, type Ref } from 'vue';

/**
 * Keeps a row's horizontal offset while its screen is kept out of the document (which
 * resets offsets before the screen hears that it was left): remembered as the user scrolls,
 * put back when the screen shows again.
 */
export function useKeptScrollLeft(el: Ref<HTMLElement | null>, onShow?: () => void): void {
  let saved: number | undefined;
  let shown = true;
  const remember = () => {
    if (shown && el.value?.isConnected) saved = el.value.scrollLeft;
  };
  onMounted(() => el.value?.addEventListener('scroll', remember, { passive: true }));
  onDeactivated(() => (shown = false));
  onActivated(() => {
    shown = true;
    onShow?.();
    if (el.value && saved !== undefined) el.value.scrollLeft = saved;
  });
  onBeforeUnmount(() => el.value?.removeEventListener('scroll', remember));
}
