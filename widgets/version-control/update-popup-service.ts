import { escapeHtml } from '../../runtime/escape-html';
import { persianNumber } from '../../runtime/filters';
import { lang } from '../../runtime/lang';
import type { PopupButton, PopupHandle } from '../../runtime/popup';
import type { Runtime } from '../../runtime/runtime';
import { openStore, storeLink } from './open-store';
import { isTrue, type CheckPayload, type Market } from './types';

/** The popup's body: the server's message (markup), two line breaks, then the version. */
export function updatePopupBody(message: string, versionName: string): string {
  const version = `${lang('version-control.version')}: ${persianNumber(escapeHtml(versionName))}`;
  return message.trim() ? `${message}<br><br>${version}` : version;
}

const MARKETS_PATH = '/nav/widget/version-control/markets/';

/** The markets page's state values; the token goes into the path exactly as the registry holds it. */
function marketsPageParams(sl: string, mandatory: boolean): Record<string, string> {
  return { widget: 'version-control', func: 'markets', sl, id: '1', extra: mandatory ? 'mandatory' : 'optional' };
}

/** The update popup and the way to the stores; a forced update keeps the user on the markets page. */
export class UpdatePopupService {
  private removeLock?: () => void;

  constructor(private readonly rt: Runtime) {}

  /** True once a forced update has locked navigation for the run. */
  get locked(): boolean {
    return this.removeLock !== undefined;
  }

  /** The update check's answer, as the service has read it; nothing shows unless an update is there. */
  showUpdatePopup(payload?: CheckPayload | null): PopupHandle | undefined {
    if (payload?.update_available !== true) return undefined;
    const buttons: PopupButton[] = [
      {
        text: lang('version-control.update_now'),
        role: 'update',
        cssClass: 'button-clear button-balanced update-now-button',
        handler: () => void this.openMarketsPage(payload.mandatory, payload.markets),
      },
    ];
    if (!payload.mandatory) {
      buttons.push({ text: lang('version-control.update_later'), role: 'later', cssClass: 'button-clear button-assertive update-later-button' });
    }
    return this.rt.popup.show({
      title: lang('version-control.new_update_available'),
      template: updatePopupBody(payload.message, payload.version_name),
      cssClass: 'version-control-popup',
      buttons,
    });
  }

  async openMarketsPage(mandatory?: unknown, markets?: Market[]): Promise<void> {
    const { rt } = this;
    const forced = isTrue(mandatory);
    const list = Array.isArray(markets) ? markets : [];
    const link = list.length === 1 ? storeLink(list[0]?.link) : '';
    if (link) return openStore(rt, link);
    const params = marketsPageParams(rt.$widgets.data.versionControl.sl, forced);
    if (!forced) {
      await rt.nav.changeState('nav.widget2', params);
      return;
    }
    await rt.nav.goToStateWithDisableBack('nav.widget2', params);
    // locked only once there: a refused move must not shut the user in on another screen
    if (!rt.nav.currentPath.startsWith(MARKETS_PATH)) return;
    // from here no tab, link or back button leaves the markets page until the app restarts
    this.removeLock ??= rt.nav.addGuard(() => false);
  }
}
