import type { Component } from 'vue';

type PageLoader = () => Promise<Component | { default: Component }>;

// one template per slug; each loads with its own screen
const templates = import.meta.glob<{ default: Component }>('../templates/*.vue');

const commonPage: PageLoader = () => import('./CommonWidgetPage.vue');

/** The local page named `slug`; pages of common widgets without a template show a simple titled screen. */
export function localPage(slug: string): PageLoader {
  return templates[`../templates/${slug}.vue`] ?? commonPage;
}

export function hasTemplate(slug: string): boolean {
  return `../templates/${slug}.vue` in templates;
}
