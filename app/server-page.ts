import { compile, type CompilerOptions } from '@vue/compiler-dom';
import * as Vue from 'vue';
import type { RenderFunction } from 'vue';
import { parseJsonBreakingLongRuns } from '../runtime/long-words';
// server pages may show rich text through `trustedHtml`: the sanitiser comes with them
import '../runtime/sanitizer';

/** A server page as the host reads it; the format is written down in docs/server-pages.md. */
export interface ServerPage {
  title: string;
  controller?: string;
  entry?: string;
  /** The Vue template inside the root element, verbatim. */
  template: string;
  /** The page's data block. */
  data: Record<string, unknown>;
}

export class ServerPageError extends Error {}

const ROOT_OPEN = /<hv-page\b([^>]*)>/i;
const ROOT_CLOSE = '</hv-page>';
const DATA_BLOCK = /<script\s+type="application\/json"\s+id="hv-page-data"\s*>([\s\S]*?)<\/script>/i;

function readAttributes(openTag: string): Record<string, string> {
  // a lone element is parsed inert: nothing in it runs or loads
  const doc = new DOMParser().parseFromString(`<body><div ${openTag}></div></body>`, 'text/html');
  const el = doc.body.firstElementChild;
  const out: Record<string, string> = {};
  for (const attr of Array.from(el?.attributes ?? [])) out[attr.name] = attr.value;
  return out;
}

export function parseServerPage(markup: unknown): ServerPage {
  if (typeof markup !== 'string') throw new ServerPageError('reply is not markup');
  const open = ROOT_OPEN.exec(markup);
  const closeAt = markup.lastIndexOf(ROOT_CLOSE);
  if (!open || closeAt < open.index) throw new ServerPageError('no <hv-page> root element');
  const attrs = readAttributes(open[1]);
  const template = markup.slice(open.index + open[0].length, closeAt);
  let data: Record<string, unknown> = {};
  const block = DATA_BLOCK.exec(markup.slice(closeAt));
  if (block) {
    try {
      const parsed: unknown = parseJsonBreakingLongRuns(block[1]);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) data = parsed as Record<string, unknown>;
      else throw new Error('not an object');
    } catch {
      throw new ServerPageError('the data block is not a JSON object');
    }
  }
  return {
    title: attrs.title ?? '',
    controller: attrs.controller || undefined,
    entry: attrs.entry || undefined,
    template,
    data,
  };
}

/**
 * A template as a render function, as Vue's full build makes one. The app runs Vue's
 * runtime-only build, so the compiler comes with the server page code, not with the shell.
 * `_rc` keeps the render's scope to the page: names it does not define never reach `window`.
 */
export function compileToRender(template: string, options: CompilerOptions = {}): RenderFunction {
  const { code } = compile(template, {
    hoistStatic: true,
    // elements the page defines itself (Ionic's, once loaded) are drawn as they are, as in Vue's full build
    isCustomElement: (tag) => typeof customElements !== 'undefined' && !!customElements.get(tag),
    ...options,
  });
  const render = new Function('Vue', code)(Vue) as RenderFunction & { _rc?: boolean };
  render._rc = true;
  return render;
}

// components with a `template` string (none of the app's own) compile from the first server page on
Vue.registerRuntimeCompiler((template: string, options?: CompilerOptions) => compileToRender(template, options));

const compiled = new Map<string, RenderFunction>();

/** Compiles a page's template once per distinct markup; a template that does not compile throws. */
export function compileServerTemplate(template: string): RenderFunction {
  const cached = compiled.get(template);
  if (cached) return cached;
  const errors: string[] = [];
  let render: RenderFunction | undefined;
  try {
    render = compileToRender(template, {
      whitespace: 'condense',
      onError: (err) => errors.push(err.message),
      onWarn: () => undefined,
    });
  } catch (err) {
    // what the compiler let through can still be code that does not parse
    errors.push(err instanceof Error ? err.message : String(err));
  }
  if (errors.length || !render) throw new ServerPageError(`template does not compile: ${errors[0]}`);
  compiled.set(template, render);
  return render;
}

/** How many distinct templates were compiled (for tests and benchmarks). */
export function compiledTemplateCount(): number {
  return compiled.size;
}
