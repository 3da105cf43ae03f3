import { registerTexts } from '../runtime/lang';

type TextModule = { texts: Readonly<Record<string, string>> };

// every widget's own keys, merged once before any screen asks for a text
const modules = import.meta.glob<TextModule>(['../widgets/*/texts*.ts', './*/texts*.ts'], { eager: true });

registerTexts(...Object.values(modules).map((m) => m.texts));
