import { defineAsyncComponent, type Component } from 'vue';

/** The components server pages may name: `<vtl-pdf-document>` (pdf.js comes with it, not with the first screen). */
export const components: Record<string, Component> = {
  VtlPdfDocument: defineAsyncComponent(() => import('./pdf-exam/VtlPdfDocument.vue')),
};
