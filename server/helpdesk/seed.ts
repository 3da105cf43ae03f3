import type { HelpdeskRepository } from './repository';

export const DEMO_TENANT = 'halvane';

const HOUR = 3600 * 1000;
const TITLES = [
  'پیگیری سفارش نان تازه',
  'مرجوعی بسته زعفران',
  'تغییر نشانی تحویل',
  'پرداخت دوبار کسر شد',
  'پرسش درباره باشگاه مشتریان',
  'کد تخفیف کار نمی‌کند',
  'دیر رسیدن سفارش',
  'درخواست فاکتور رسمی',
  'ثبت نام در آزمون',
  'مشکل ورود به حساب',
  'پیشنهاد محصول تازه',
  'خرابی بسته‌بندی',
  'بازگشت وجه',
  'ساعت کاری فروشگاه',
];

/**
 * Two tenants' people, the demo accounts (named as the application server names them, by
 * username), the demo user's tickets in every status and department, some with an agent's
 * answer the user has not read.
 */
export function seedHelpdesk(repo: HelpdeskRepository, now = Date.now()): void {
  const halvane = repo.ensureTenant(DEMO_TENANT, 'هلوانه');
  const other = repo.ensureTenant('pardis', 'پردیس');
  [
    [1, 'باز', '#2e7d32'],
    [2, 'در حال بررسی', '#f9a825'],
    [3, 'پاسخ داده شده', '#1565c0'],
    [4, 'بسته شده', '#757575'],
  ].forEach(([id, name, color]) => repo.ensureStatus(id as number, 'thread', name as string, color as string));
  [
    [1, 'فروش'],
    [2, 'پشتیبانی فنی'],
    [3, 'مالی'],
  ].forEach(([id, name]) => repo.ensureCategory(id as number, name as string));

  const user = repo.upsertPerson(halvane, 'user', 'کاربر نمونه', false);
  const agent = repo.upsertPerson(halvane, 'agent', 'پشتیبان هلوانه', true);
  repo.upsertPerson(halvane, 'home', 'کاربر خانه', false);
  ['مریم احمدی', 'رضا کریمی', 'سارا نوری'].forEach((name, i) => repo.upsertPerson(halvane, `customer-${i + 1}`, name, false));
  const otherPeople = ['نگار پردیسی', 'امید صالحی', 'پشتیبان پردیس'].map((name, i) => repo.upsertPerson(other, `pardis-${i + 1}`, name, i === 2));

  if (!repo.hasThreads(user)) {
    TITLES.forEach((title, i) => {
      const at = now - (TITLES.length - i) * 26 * HOUR;
      const id = repo.addThread({ tenantId: halvane, ownerId: user, title, statusId: (i % 4) + 1, categoryId: (i % 3) + 1, at });
      repo.addMessage(id, user, `متن درخواست: ${title}`, at);
      // every third ticket has an answer the user has not read yet
      if (i % 3 === 0) repo.addMessage(id, agent, 'سلام، درخواست شما بررسی شد.', at + HOUR);
    });
  }
  if (!repo.hasThreads(otherPeople[0])) {
    const id = repo.addThread({ tenantId: other, ownerId: otherPeople[0], title: 'درخواست پردیس', statusId: 1, categoryId: 1, at: now - HOUR });
    repo.addMessage(id, otherPeople[0], 'یک درخواست از تنانت دیگر', now - HOUR);
  }
}
