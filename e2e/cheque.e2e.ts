import type { Page } from '@playwright/test';
import { unitPrice } from '../server/widgets/e-commerce/products';
import { demoCart } from '../server/widgets/e-commerce/seed';
import { demoPasswords, expect, openApp, test, type ServerFixture } from './fixtures';

async function signIn(page: Page, server: ServerFixture) {
  await openApp(page, server, '#/nav/signup199');
  // Ionic sets an input's value when it has loaded: typing before that may be lost
  await expect(page.locator('ion-input.signup-password-input')).toHaveClass(/hydrated/);
  await page.locator('.signup-username-input input').fill('user');
  await page.locator('.signup-password-input input').fill(demoPasswords.user);
  await page.locator('.signup-submit').click();
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').isLogin)).toBe(true);
}

// the due date as the browser's own calendar gives it, computed in the page
const dueDate = (page: Page, days: number) =>
  page.evaluate((d) => {
    const t = new Date();
    return new Date(t.getFullYear(), t.getMonth(), t.getDate() + d).toLocaleDateString('fa-IR');
  }, days);

const amount = (n: number) => `${new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 2 }).format(n)} تومان`;

// the demo user's cart as the seed fills it from the catalogue
const CART_TOTAL = demoCart().reduce((sum, { product, qty }) => sum + unitPrice(product) * qty, 0);
/** The cheque's amount: the total and its surcharge, rounded down, of `rate` % a month over `days`. */
const withSurcharge = (rate: number, days: number) => CART_TOTAL + Math.floor((CART_TOTAL * rate * days) / 3000);

for (const [slug, pageId] of [
  ['e-commerce182', 957179],
  ['e-commerce317', 1958142],
  ['e-commerce906', 1858909],
] as const) {
  test(`on ${slug} choosing the cheque provider shows the filled wording with the due date and amount`, async ({ page, server }) => {
    await signIn(page, server);
    await page.goto(`${server.url}/#/nav/${slug}`);
    const screen = page.locator(`.e-commerce${pageId}`);
    await expect(screen.locator('.shop-checkout-total')).toContainText(amount(CART_TOTAL));
    const body = screen.locator(`[id="check-role-hint-body-${pageId}"]`);
    await expect(screen.locator('.provider-check-info')).toBeHidden();

    await screen.locator('input[name="provider"][value="cheque"]').check();
    await expect(screen.locator('.provider-check-info')).toBeVisible();
    await expect(body).toHaveText(
      `چک را در وجه شرکت هلوانه پارس با شناسه ملی ۱۰۱۰۳۴۵۶۷۸۹ به تاریخ ${await dueDate(page, 45)} و به مبلغ ${amount(withSurcharge(3, 45))} بنویسید.`,
    );
    await page.screenshot({ path: `test-results/cheque-${slug}.png` });

    // another provider hides the box; the hint stays as it was
    await screen.locator('input[name="provider"][value="wallet"]').check();
    await expect(screen.locator('.provider-check-info')).toBeHidden();
  });
}

test('a guest sees an empty cart and a cheque amount of nothing but the term', async ({ page, server }) => {
  await openApp(page, server, '#/nav/e-commerce182');
  const screen = page.locator('.e-commerce957179');
  await expect(screen.locator('.shop-checkout-empty')).toBeVisible();
  await screen.locator('input[name="provider"][value="cheque"]').check();
  await expect(screen.locator('[id="check-role-hint-body-957179"]')).toContainText(`به تاریخ ${await dueDate(page, 45)} و به مبلغ ${amount(0)}`);
});

/** The checkout reply with the shop's cheque terms replaced. */
async function chequeTerms(page: Page, terms: { expire_days: unknown; price_increase: unknown }) {
  await page.route('**/api/v1/widget/route/e-commerce/getCheckout/**', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    body.payload.cheque = { ...body.payload.cheque, ...terms };
    await route.fulfill({ response: reply, json: body });
  });
}

test('a term over ten years and a surcharge over 100 % are written as given', async ({ page, server }) => {
  await signIn(page, server);
  await chequeTerms(page, { expire_days: 4000, price_increase: 150 });
  await page.goto(`${server.url}/#/nav/e-commerce182`);
  const screen = page.locator('.e-commerce957179');
  await expect(screen.locator('.shop-checkout-total')).toContainText(amount(CART_TOTAL));
  await screen.locator('input[name="provider"][value="cheque"]').check();
  await expect(screen.locator('[id="check-role-hint-body-957179"]')).toHaveText(
    `چک را در وجه شرکت هلوانه پارس با شناسه ملی ۱۰۱۰۳۴۵۶۷۸۹ به تاریخ ${await dueDate(page, 4000)} و به مبلغ ${amount(withSurcharge(150, 4000))} بنویسید.`,
  );
});

test('a term too long to date is refused in the hint, with no date or amount', async ({ page, server }) => {
  await signIn(page, server);
  await chequeTerms(page, { expire_days: 99_999_999, price_increase: 3 });
  await page.goto(`${server.url}/#/nav/e-commerce182`);
  const screen = page.locator('.e-commerce957179');
  await expect(screen.locator('.shop-checkout-total')).toContainText(amount(CART_TOTAL));
  await screen.locator('input[name="provider"][value="cheque"]').check();
  const hint = screen.locator('[id="check-role-hint-body-957179"]');
  await expect(hint).toHaveText('مدت این چک بیش از آن است که تاریخ سررسیدش نوشته شود؛ تاریخ و مبلغ چک را از فروشگاه بپرسید.');
  await expect(hint).toHaveClass(/check-role-hint-refused/);
  await page.screenshot({ path: 'test-results/cheque-refused.png' });
});
