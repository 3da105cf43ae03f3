// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { instance } from '@contract/instance';
import { readPage, SHOP_SL, SIGNUP_SL, signIn, testServer } from '../../testing';

/**
 * One server is built before the first test and shared by the whole file, so the expectations
 * below lean on the same seeded products, cart and invoices.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/**
 * Asks for a shop page as a browser would. The final 1 in the path is the page number; without a
 * token the header is left out altogether, which is how a guest is simulated, and `sl` can be
 * swapped to try a foreign page token.
 */
const open = (func: string, token?: string, sl = SHOP_SL) =>
  app.inject({
    method: 'GET',
    url: `/api/v1/widget/route/e-commerce/${func}/${sl}/1`,
    headers: { accept: 'text/html', ...(token ? { 'x-auth-token': token } : {}) },
  });

describe('cart page', () => {
  it('is an empty cart for a guest, with a way to sign in', async () => {
    const res = await open('getCartView');
    expect(res.statusCode).toBe(200);
    const page = readPage(res.body);
    expect(page.title).toBe('سبد خرید');
    // toEqual also fails on extra fields, so this pins the whole data object a guest gets.
    expect(page.data).toEqual({ signedIn: false, items: [], total: 0 });
    expect(page.template).toContain('سبد خرید شما خالی است');
  });

  it("shows the signed-in user's items and their total", async () => {
    const page = readPage((await open('getCartView', await signIn(app, 'user'))).body);
    expect(page.data.signedIn).toBe(true);
    expect(page.data.items).toEqual([
      { id: 1, title: 'شیر کم‌چرب یک لیتری', price: 38000, qty: 2 },
      { id: 3, title: 'پنیر سفید ۴۰۰ گرمی', price: 92000, qty: 1 },
    ]);
    // 2 × 38000 + 92000 = 168000, the same sum the checkout test expects as its grand total.
    expect(page.data.total).toBe(2 * 38000 + 92000);
  });

  it('is empty for a user who has put nothing in it', async () => {
    // The seed fills a cart only for the account named "user". This one is signed in but has no
    // rows, which separates an empty cart from a guest's: the items match, signedIn does not.
    const page = readPage((await open('getCartView', await signIn(app, 'home'))).body);
    expect(page.data).toEqual({ signedIn: true, items: [], total: 0 });
  });
});

describe('invoices page', () => {
  it('asks a guest to sign in', async () => {
    const page = readPage((await open('getInvoicesView')).body);
    expect(page.data).toEqual({ signedIn: false, invoices: [] });
  });

  it('lists the invoices of the signed-in user, newest first', async () => {
    const page = readPage((await open('getInvoicesView', await signIn(app, 'user'))).body);
    const invoices = page.data.invoices as Array<{ number: string; statusText: string; created_at: number }>;
    // Invoice 10421 is inserted first but dated twelve days before the seed's fixed date, and
    // 10467 only two, so this order proves the sort is by date and not by insertion.
    expect(invoices.map((i) => [i.number, i.statusText])).toEqual([
      ['10467', 'در انتظار پرداخت'],
      ['10421', 'پرداخت شده'],
    ]);
    expect(invoices[0].created_at).toBeGreaterThan(invoices[1].created_at);
  });
});

// Only the token segment differs from a good request, so the 404 must come from the token checks.
// The refusal still has to be a page that readPage can parse, with its own title.
it.each([
  ['an unknown token', 'c29tZW9uZWVsc2U%3D'],
  ["another widget's token", SIGNUP_SL],
])('answers the 404 page for %s', async (_name, sl) => {
  const res = await open('getCartView', undefined, sl);
  expect(res.statusCode).toBe(404);
  expect(readPage(res.body).title).toBe('صفحه پیدا نشد');
});

describe('checkout data', () => {
  // This route takes the token alone, with no page number after it, and answers JSON instead of a
  // page.
  const checkout = (sl: string, token?: string) =>
    app.inject({ method: 'GET', url: `/api/v1/widget/route/e-commerce/getCheckout/${sl}`, headers: token ? { 'x-auth-token': token } : {} });

  // Each slug is looked up in instance.pages for its own token, so all three entries of the
  // route's allowed list are exercised.
  it.each(['e-commerce182', 'e-commerce317', 'e-commerce906'])("gives %s the user's cart total, the providers and the cheque settings", async (slug) => {
    const { payload } = (await checkout(instance.pages[slug], await signIn(app, 'user'))).json();
    expect(payload.grandTotal).toBe(168000);
    expect(payload.providers.map((p: { id: string }) => p.id)).toContain('cheque');
    expect(payload.cheque).toMatchObject({ expire_days: 45, price_increase: 3, full_name: 'شرکت هلوانه پارس' });
    expect(payload.cheque.template).toContain('#PRICE');
  });

  it('gives a guest an empty cart and refuses tokens of other pages', async () => {
    expect((await checkout(instance.pages['e-commerce182'])).json().payload).toMatchObject({ items: [], grandTotal: 0 });
    // The cart page's token works for the cart route but belongs to none of the checkout slugs, so
    // the handler refuses it.
    expect((await checkout(SHOP_SL)).statusCode).toBe(404);
  });
});
