import { normalizePersian } from './normalize';

export type RedFlag =
  'unconscious' | 'not-breathing' | 'severe-bleeding' | 'chest-pain' | 'stroke' | 'anaphylaxis' | 'major-burn' | 'poisoning' | 'drowning' | 'electric-shock';

export type EmergencyNumber = '115' | '125' | '110';

export interface Triage {
  emergency: boolean;
  flags: RedFlag[];
  /** 115 first when a life is at risk; 125 for fire, 110 where the police are needed. */
  numbers: EmergencyNumber[];
}

// patterns read the normalised text: Persian letters, joined prefixes, "ا" for "آ", ASCII digits
const NOT = '(?! ?(نیست|نشده|نشد|نبود|نمیشه))';
const RED_FLAGS: Array<[RedFlag, RegExp[]]> = [
  ['unconscious', [new RegExp(`بی ?[هح]و[شس]${NOT}`), /از ?[هح]وش (رفت|رفته)/, /[هح]وشیار نیست/, /(جواب|واکنش) (نمیده|نمیدهد|نداره|ندارد)/, /به [هح]وش نمیاد/]],
  [
    'not-breathing',
    [
      /نف[سص]\S* ?(نمیکش|نمیتونه بکش|نمیتواند بکش|بند (اومده|امده|امد|اومد))/,
      /(تنفس|نفس) (نداره|ندارد|قطع)/,
      /خفه (شد|شده|میشه)/,
      /(گیر کرده|پریده).{0,12}گلو|گلو\S*.{0,12}(گیر کرده|پریده)/,
      /ایست (قلبی|تنفسی)/,
      /کبود شده/,
    ],
  ],
  [
    'severe-bleeding',
    [
      /خون ?ریزی.{0,16}(شدید|زیاد|بند نمیاد|بند نمیاید|قطع نمیشه|قطع نمیشود)/,
      /(شدید|زیاد)ی? ?خون ?ریزی/,
      /خون\S*.{0,10}(بند|قطع) (نمیاد|نمیاید|نمیشه|نمیشود)/,
      /خون.{0,10}فواره/,
      /چاقو (خورده|خورد|زدن|زده)/,
    ],
  ],
  ['chest-pain', [/درد.{0,8}(قفسه ?)?سینه/, /سینه ?درد/, /(حمله|سکته) ?قلبی/, /قلبم (درد|تیر)/]],
  [
    'stroke',
    [
      /سکته(?! ?قلبی)/,
      /(صورت|دهان|دهن|لب)\S*.{0,8}کج (شده|شد)/,
      /(یک|یه) ?طرف (بدن|صورت)\S*.{0,12}(بیحس|بی حس|فلج|ضعف)/,
      /(زبون|زبان)\S* (سنگین|بند اومده|بند امده)/,
      /ناگهان.{0,16}(نمیتونه حرف|حرف نمیزنه|لال)/,
    ],
  ],
  [
    'anaphylaxis',
    [
      /انافیلا/,
      /(تورم|ورم|باد کرد)\S*.{0,14}(گلو|زبان|زبون|لب|صورت)/,
      /(گلو|زبان|زبون|لب|صورت)\S*.{0,10}(ورم|تورم|باد کرد)/,
      /(حساسیت|الرژی)\S*.{0,12}(شدید|نفس)/,
    ],
  ],
  [
    'major-burn',
    [/سوختگی.{0,14}(شدید|وسیع|زیاد|عمیق|درجه (3|سه))/, /(کل|تمام|همه) (بدن|صورت)\S* ?(سوخت|سوخته)/, /(اتش|اتیش) (گرفت|گرفته)/, /(اتش|اتیش) ?سوزی/],
  ],
  [
    'poisoning',
    [
      /مسموم/,
      /(سم|وایتکس|سفیدکننده|سفید کننده|نفت|بنزین|جوهر نمک|مرگ موش|سم موش)\S* ?(خورده|خورد|نوشیده|سر کشیده)/,
      /(قرص|دارو)\S*.{0,12}(زیاد|همه|کل|یکجا|یک جا).{0,8}(خورده|خورد)/,
      /گاز ?گرفتگی/,
    ],
  ],
  ['drowning', [/غرق (شد|شده|شدن)/, /غریق/]],
  ['electric-shock', [/برق (گرفت|گرفته|گرفتش)/, /برق ?گرفتگی/]],
];

const FIRE = [/(اتش|اتیش) ?(سوزی|گرفت)/, /دود (زیاد|غلیظ|گرفته)/];
const POLICE = [/چاقو/, /(دعوا|درگیری|ضرب و جرح|تیر خورد|تیراندازی|تجاوز|دزد)/, /تصادف/];

/** The red flags a message tells of, and the numbers to call first. */
export function triage(message: string): Triage {
  const text = normalizePersian(message);
  const flags = RED_FLAGS.filter(([, patterns]) => patterns.some((p) => p.test(text))).map(([flag]) => flag);
  const numbers: EmergencyNumber[] = [];
  if (flags.length) numbers.push('115');
  if (FIRE.some((p) => p.test(text))) numbers.push('125');
  if (flags.length && POLICE.some((p) => p.test(text))) numbers.push('110');
  return { emergency: flags.length > 0, flags, numbers };
}
