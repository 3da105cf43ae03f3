import type { NavigatorLike, Runtime } from '../runtime/runtime';

/**
 * The device's back button. An open popup or modal takes it (Ionic closes those it may), the
 * image viewer closes next, then the history steps back; at its root the app closes, as on
 * any Android app: with a listener on the button the system no longer does that itself.
 */
export function handleDeviceBack(rt: Runtime, nav: Pick<NavigatorLike, 'canGoBack' | 'back'>, viewer: { handleBackButton(): boolean }): void {
  if (rt.popup.state.openPopup || rt.app.androidTutorialOpen) return;
  if (viewer.handleBackButton()) return;
  if (nav.canGoBack) nav.back();
  else rt.device.exitApp();
}
