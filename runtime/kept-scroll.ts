import { onActivated, onBeforeUnmount, onDeactivated, watch, type Ref } from 'vue';

/**
 * Keeps a scroller's offsets while its screen is kept out of the document, which resets them
 * before the screen hears that it was left: remembered as the user scrolls, put back when the
 * screen shows again. The element may arrive late (Ionic hands its scroll element over async).
 */
export function useKeptScroll(el: Ref<HTMLElement | null | undefined>, onShow?: () => void): void {
  let saved: { left: number; top: number } | undefined;
  let shown = true;
  const remember = () => {
    const e = el.value;
    if (shown && e?.isConnected) saved = { left: e.scrollLeft, top: e.scrollTop };
  };
  watch(
    el,
    (next, prev) => {
      prev?.removeEventListener('scroll', remember);
      next?.addEventListener('scroll', remember, { passive: true });
    },
    { immediate: true, flush: 'post' },
  );
  onDeactivated(() => (shown = false));
  onActivated(() => {
    shown = true;
    onShow?.();
    const e = el.value;
    if (e && saved) e.scrollTo({ left: saved.left, top: saved.top });
  });
  onBeforeUnmount(() => el.value?.removeEventListener('scroll', remember));
}
