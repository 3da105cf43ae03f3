import { endpoint } from '@contract/endpoints';
import { instance } from '@contract/instance';
import { sendPage } from '../server/pages';
import { requireKnownToken } from '../server/tokens';
import { familyDefaults, withSegments, type WidgetPlugin } from '../server/widget-api';
import { expect, openApp, test } from './fixtures';

const T = instance.widgets.content;
let flakyCalls = 0;

// test-only server pages beside the reference server's own
const demo: WidgetPlugin = async (app) => {
  const page = (func: string) => withSegments(endpoint('route', 'e2e-demo', func));
  const checks = { schema: { params: familyDefaults.route }, config: { serverPage: true }, preHandler: requireKnownToken };
  app.get(page('hello'), checks, async (request, reply) => {
    const [sl, id] = request.params.segments;
    return sendPage(reply, {
      title: 'صفحه آزمایشی',
      template: `<div class="demo"><a class="next" :href="'#/nav/widget/e2e-demo/hello/' + data.sl + '/' + (Number(data.id) + 1)">بعدی</a><p class="msg">{{ data.title }}</p><div class="rich" v-html="trustedHtml(data.html)"></div><p class="price">{{ toman(data.price) }}</p></div>`,
      data: {
        title: '{{ 7*7 }} <b>x</b>',
        html: '<p>سلام</p><script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 2">',
        price: 25000,
        sl,
        id,
      },
    });
  });
  app.get(page('broken'), checks, async (_request, reply) => sendPage(reply, { title: 'x', template: '<div v-if="">{{ a + </div>' }));
  app.get(page('flaky'), { preHandler: requireKnownToken }, async (_request, reply) => {
    flakyCalls++;
    if (flakyCalls === 1) return reply.code(500).type('text/plain').send('down');
    return reply.type('text/html').send('<hv-page title="دوباره"><p class="back">برگشت</p></hv-page>');
  });
};

test.use({ extraWidgets: [demo] });

const go = (page: import('@playwright/test').Page, link: string) => page.evaluate((l) => (location.hash = l), link);

test('a server page shows its data as typed, sanitised rich text and Persian money', async ({ page, server }) => {
  await openApp(page, server);
  await go(page, `#/nav/widget/e2e-demo/hello/${T}/1`);
  await expect(page.locator('.demo .msg')).toHaveText('{{ 7*7 }} <b>x</b>');
  await expect(page.locator('.hv-title')).toHaveText('صفحه آزمایشی');
  await expect(page.locator('.demo .rich p')).toHaveText('سلام');
  await expect(page.locator('.demo .rich script')).toHaveCount(0);
  await expect(page.locator('.demo .rich img')).not.toHaveAttribute('onerror', /.*/);
  await expect(page.locator('.demo .price')).toHaveText('۲۵٬۰۰۰ تومان');
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('markup that does not compile shows the error state; a failed page recovers on retry', async ({ page, server }) => {
  await openApp(page, server);
  await go(page, `#/nav/widget/e2e-demo/broken/${T}/1`);
  await expect(page.locator('.hv-error-state')).toBeVisible();
  flakyCalls = 0;
  await go(page, `#/nav/widget/e2e-demo/flaky/${T}/1`);
  await expect(page.locator('.hv-error-state .hv-retry')).toBeVisible();
  await page.locator('.hv-error-state .hv-retry').click();
  await expect(page.locator('.back')).toHaveText('برگشت');
});

test('offline: a generic route shows the notice once per entry and still asks, the online search route does not, and the page comes by itself with the connection', async ({
  page,
  server,
  context,
}) => {
  // the server page host arrives shortly after the first screen; offline needs it loaded
  const hostLoaded = page.waitForResponse((r) => /\/ServerPage-[\w-]+\.js$/.test(r.url()));
  await openApp(page, server);
  await hostLoaded;
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/widget/route/e2e-demo/')) asked.push(r.url());
  });
  await context.setOffline(true);
  await go(page, `#/nav/widget/e2e-demo/hello/${T}/1`);
  const notice = page.locator('#toastMessage .hv-toast-warning');
  await expect(notice).toHaveCount(1);
  await expect(page.locator('.hv-error-state')).toBeVisible();
  expect(asked).toHaveLength(1);

  await page.locator('#toastMessage .hv-toast').click();
  await expect(notice).toHaveCount(0);
  await go(page, `#/nav/oSearch/1876192/e2e-demo/hello/${T}/2`);
  await expect(page.locator('.hv-error-state')).toBeVisible();
  expect(asked).toHaveLength(2);
  await expect(notice).toHaveCount(0);

  // the page that failed for want of a connection loads again by itself when it returns
  await context.setOffline(false);
  await expect(page.locator('.demo .price')).toHaveText('۲۵٬۰۰۰ تومان');
});

test('links inside a server page add to the history, and the back button walks it to the first screen', async ({ page, server }) => {
  await openApp(page, server);
  const back = page.locator('.hv-back-button').first();
  await expect(back).toBeHidden();
  await go(page, `#/nav/widget/e2e-demo/hello/${T}/1`);
  await page.locator('.demo .next').click();
  await expect(page).toHaveURL(/hello\/[^/]+\/2$/);
  await back.click();
  await expect(page).toHaveURL(/hello\/[^/]+\/1$/);
  await back.click();
  await expect(page).toHaveURL(/#\/nav\/page-builder953$/);
  await expect(back).toBeHidden();
});
