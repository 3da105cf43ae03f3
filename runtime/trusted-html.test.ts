import { computed } from 'vue';
import { describe, expect, it, vi } from 'vitest';

// what the sanitiser does is the browser's to show (e2e/content-security.e2e.ts): the test DOM lacks what DOMPurify needs
vi.mock('./sanitizer', () => ({}));

describe('server rich text before and after the sanitiser has come', () => {
  it('renders nothing until then, asks for the code, and renders again when it comes', async () => {
    const { trustedHtml, usePurifier } = await import('./trusted-html');
    const shown = computed(() => trustedHtml('<b>پیام</b>'));
    expect(shown.value).toBe('');
    usePurifier({ sanitize: (h) => h.replace(/<\/?b>/g, '') });
    expect(shown.value).toBe('پیام');
    expect(trustedHtml(null)).toBe('');
  });

  it('gives a popup, which draws once, the text as text until the sanitiser has come', async () => {
    vi.resetModules();
    const { trustedHtmlNow } = await import('./trusted-html');
    expect(trustedHtmlNow(`<b>پیام</b> & <img src=x onerror="alert('1')">`)).toBe(
      '&lt;b&gt;پیام&lt;/b&gt; &amp; &lt;img src=x onerror=&quot;alert(&#39;1&#39;)&quot;&gt;',
    );
    expect(trustedHtmlNow(undefined)).toBe('');
  });
});
