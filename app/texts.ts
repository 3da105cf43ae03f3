import { registerTexts } from '../runtime/lang';

type TextModule = { texts: Readonly<Record<string, string>> };

// With the shell: the app's own keys, the landing page's, and those of every widget whose
// start module (`widgets/<name>/index.ts`) may speak before a screen of its own has opened.
const shell = import.meta.glob<TextModule>(
  ['./*/texts*.ts', '../widgets/page-builder/texts*.ts', '../widgets/version-control/texts*.ts', '../widgets/advance-form/texts*.ts'],
  { eager: true },
);

// every other widget's keys come before the first screen that is not a page-builder page
const later = import.meta.glob<TextModule>([
  '../widgets/*/texts*.ts',
  '!../widgets/page-builder/texts*.ts',
  '!../widgets/version-control/texts*.ts',
  '!../widgets/advance-form/texts*.ts',
]);

registerTexts(...Object.values(shell).map((m) => m.texts));

let loading: Promise<void> | undefined;

/** The other widgets' keys, fetched once; each screen's route waits for them (app/start.ts). */
export function loadWidgetTexts(): Promise<void> {
  loading ??= Promise.all(Object.values(later).map((load) => load())).then((modules) => registerTexts(...modules.map((m) => m.texts)));
  return loading;
}

/** The texts modules by where they load, for the check that start modules' keys come with the shell. */
export const textModules = { shell: Object.keys(shell), later: Object.keys(later) };
