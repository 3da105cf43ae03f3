import { defineAsyncComponent, type Component } from 'vue';
import VtlScrollHandle from './VtlScrollHandle.vue';

/**
 * The components the exam pages name: `<vtl-pdf-document>` (pdf.js comes with it, not with
 * the first screen) and `<vtl-scroll-handle name="...">`, which names the page's scroll view
 * for its controller.
 */
export const components: Record<string, Component> = {
  VtlPdfDocument: defineAsyncComponent(() => import('./pdf-exam/VtlPdfDocument.vue')),
  VtlScrollHandle,
};
