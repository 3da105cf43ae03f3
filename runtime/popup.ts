import { reactive } from 'vue';
import { loadSanitizer, trustedHtmlNow } from './trusted-html';
import { lang } from './lang';

export interface PopupButton {
  text: string;
  /** What the closed promise answers when this button closes the popup. */
  role?: string;
  cssClass?: string;
  /** Return false to keep the popup open. */
  handler?: () => boolean | void;
}

export interface PopupOptions {
  title?: string;
  /** A line under the title, plain text. */
  subtitle?: string;
  /** Markup of the body; sanitised before it shows. */
  template?: string;
  cssClass?: string;
  buttons?: PopupButton[];
  /** A tap outside closes it (off unless asked). */
  backdropDismiss?: boolean;
}

export interface PopupHandle {
  /** Answers the role of the button that closed it (undefined when closed from code). */
  readonly closed: Promise<string | undefined>;
  close(): void;
  update(changes: Pick<PopupOptions, 'title' | 'subtitle' | 'template' | 'buttons' | 'cssClass'>): void;
}

/** Draws popups: Ionic's alert on screen, a recorder in tests. */
export interface PopupPort {
  open(options: PopupOptions): PopupHandle;
}

export function ionicPopups(): PopupPort {
  return {
    open(options) {
      let alert: HTMLIonAlertElement | undefined;
      let closeAsked = false;
      let resolveClosed!: (role: string | undefined) => void;
      const closed = new Promise<string | undefined>((r) => (resolveClosed = r));
      const buttons = (list: PopupButton[] = []) => list.map((b) => ({ text: b.text, role: b.role, cssClass: b.cssClass, handler: b.handler }));
      // the alert's code loads with the first popup: changes asked for meanwhile are kept for it
      const latest = { ...options };
      let sinceCreate: Partial<PopupOptions> | undefined;
      const apply = (a: HTMLIonAlertElement, changes: Partial<PopupOptions>) => {
        if (changes.title !== undefined) a.header = changes.title;
        if (changes.subtitle !== undefined) a.subHeader = changes.subtitle;
        if (changes.template !== undefined) a.message = trustedHtmlNow(changes.template);
        if (changes.buttons !== undefined) a.buttons = buttons(changes.buttons);
        if (changes.cssClass !== undefined) a.cssClass = changes.cssClass;
      };
      // a sanitiser that cannot come (offline, before its code was fetched) leaves the text as text
      void Promise.all([import('./ionic-overlays'), loadSanitizer().catch(() => undefined)])
        .then(([{ alertController }]) => {
          sinceCreate = {};
          return alertController.create({
            header: latest.title,
            subHeader: latest.subtitle,
            message: trustedHtmlNow(latest.template ?? ''),
            cssClass: latest.cssClass,
            buttons: buttons(latest.buttons),
            backdropDismiss: latest.backdropDismiss ?? false,
          });
        })
        .then(async (a) => {
          alert = a;
          if (sinceCreate) apply(a, sinceCreate);
          void a.onDidDismiss().then((d) => resolveClosed(d.role === 'backdrop' ? undefined : d.role));
          // a popup closed before it was drawn is taken out of the page again
          if (closeAsked) {
            a.remove();
            resolveClosed(undefined);
          } else await a.present();
        })
        .catch((err) => {
          console.error('Popup failed:', err);
          resolveClosed(undefined);
        });
      return {
        closed,
        close() {
          closeAsked = true;
          void alert?.dismiss();
        },
        update(changes) {
          if (alert) return apply(alert, changes);
          Object.assign(latest, changes);
          if (sinceCreate) Object.assign(sinceCreate, changes);
        },
      };
    },
  };
}

/** Alert, confirm and custom popups; the open one sits in `$openPopup` so app code can close it. */
export class PopupService {
  /** The `$openPopup` slot. */
  readonly state = reactive({ openPopup: null as PopupHandle | null });

  constructor(private readonly port: PopupPort) {}

  show(options: PopupOptions): PopupHandle {
    const handle = this.port.open(options);
    this.state.openPopup = handle;
    void handle.closed.then(() => {
      if (this.state.openPopup === handle) this.state.openPopup = null;
    });
    return handle;
  }

  async alert(options: Omit<PopupOptions, 'buttons'> & { okText?: string }): Promise<void> {
    await this.show({ ...options, buttons: [{ text: options.okText ?? lang('global.ok'), role: 'confirm' }] }).closed;
  }

  /** True only when the user taps the confirm button. */
  async confirm(options: Omit<PopupOptions, 'buttons'> & { okText?: string; cancelText?: string }): Promise<boolean> {
    const role = await this.show({
      ...options,
      buttons: [
        { text: options.cancelText ?? lang('global.cancel'), role: 'cancel' },
        { text: options.okText ?? lang('global.ok'), role: 'confirm' },
      ],
    }).closed;
    return role === 'confirm';
  }
}

/** Popups recorded for tests; `answer` closes the latest one as if its button were tapped. */
export class FakePopups implements PopupPort {
  readonly opened: Array<PopupOptions & { open: boolean; handle: PopupHandle; answer(role?: string): void }> = [];

  open(options: PopupOptions): PopupHandle {
    let resolveClosed!: (role: string | undefined) => void;
    const closed = new Promise<string | undefined>((r) => (resolveClosed = r));
    const handle: PopupHandle = {
      closed,
      close: () => {
        entry.open = false;
        resolveClosed(undefined);
      },
      update: (changes) => Object.assign(entry, changes),
    };
    const entry = {
      ...options,
      open: true,
      handle,
      answer(role?: string) {
        const button = entry.buttons?.find((b) => b.role === role);
        if (button?.handler?.() === false) return;
        entry.open = false;
        resolveClosed(role);
      },
    };
    this.opened.push(entry);
    return handle;
  }

  get last() {
    return this.opened[this.opened.length - 1];
  }
}
