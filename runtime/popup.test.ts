import { afterEach, describe, expect, it, vi } from 'vitest';
import { ionicPopups } from './popup';
// as on a device after the first server markup: the sanitiser's code is in
import './sanitizer';

/** Ionic's alert as the popups drive it: its fields, present, remove and the dismiss it answers. */
class FakeAlert {
  header?: string;
  subHeader?: string;
  message?: string;
  cssClass?: string;
  backdropDismiss?: boolean;
  buttons: unknown[] = [];
  presented = false;
  removed = false;
  private dismissed!: (d: { role?: string }) => void;
  private readonly didDismiss = new Promise<{ role?: string }>((r) => (this.dismissed = r));
  constructor(options: Record<string, unknown>) {
    Object.assign(this, options);
  }
  async present() {
    this.presented = true;
  }
  remove() {
    this.removed = true;
  }
  async dismiss(role?: string) {
    this.dismissed({ role });
  }
  onDidDismiss() {
    return this.didDismiss;
  }
}

const made: FakeAlert[] = [];
let release: () => void = () => undefined;
let codeArrived = Promise.resolve();

vi.mock('./ionic-overlays', () => ({
  alertController: {
    create: async (options: Record<string, unknown>) => {
      await codeArrived;
      const a = new FakeAlert(options);
      made.push(a);
      return a;
    },
  },
}));

/** Holds the alert's creation until `release()`, as a slow first load of its code would. */
function slowAlertCode() {
  codeArrived = new Promise<void>((r) => (release = r));
}
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

afterEach(() => {
  made.length = 0;
  codeArrived = Promise.resolve();
});

describe('popups on Ionic alerts that load with the first one', () => {
  it('shows the popup and answers the role of the button that closed it', async () => {
    const handle = ionicPopups().open({ title: 'عنوان', template: 'متن', buttons: [{ text: 'باشه', role: 'confirm' }] });
    await settle();
    const [alert] = made;
    expect(alert).toMatchObject({ presented: true, header: 'عنوان', message: 'متن', backdropDismiss: false });
    void alert.dismiss('confirm');
    await expect(handle.closed).resolves.toBe('confirm');
  });

  it('changes asked for while its code still loads are what it shows', async () => {
    slowAlertCode();
    const handle = ionicPopups().open({ title: '۰٪', template: 'در حال ارسال' });
    handle.update({ title: '۵۰٪', buttons: [{ text: 'لغو', role: 'cancel' }] });
    release();
    await settle();
    expect(made[0]).toMatchObject({ header: '۵۰٪', message: 'در حال ارسال', buttons: [{ text: 'لغو', role: 'cancel' }] });
    handle.update({ title: '۱۰۰٪' });
    expect(made[0].header).toBe('۱۰۰٪');
  });

  it('a popup closed before it was drawn never shows', async () => {
    slowAlertCode();
    const handle = ionicPopups().open({ title: 'x' });
    handle.close();
    release();
    await settle();
    expect(made[0]).toMatchObject({ presented: false, removed: true });
    await expect(handle.closed).resolves.toBeUndefined();
  });
});
