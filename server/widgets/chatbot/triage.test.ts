// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { triage } from './triage';

describe('triage', () => {
  it.each([
    ['بیهوش شده و جواب نمیده', 'unconscious'],
    ['بي هوش شده', 'unconscious'],
    ['مادرم از هوش رفته', 'unconscious'],
    ['بچم نفس نمی کشه', 'not-breathing'],
    ['نفسش بند اومده کمک', 'not-breathing'],
    ['تيكه گوشت پريده تو گلوش', 'not-breathing'],
    ['خونریزی شدید دارد', 'severe-bleeding'],
    ['خون ريزي پام بند نمیاد', 'severe-bleeding'],
    ['پدرم درد قفسه سینه داره', 'chest-pain'],
    ['فكر كنم حمله قلبي كرده', 'chest-pain'],
    ['صورتش یهو کج شده', 'stroke'],
    ['سكته كرده', 'stroke'],
    ['زنبور زد و گلوش ورم کرده', 'anaphylaxis'],
    ['حساسیت شدید دارد', 'anaphylaxis'],
    ['سوختگی شدید با آب جوش', 'major-burn'],
    ['سوختگی درجه ۳', 'major-burn'],
    ['بچه وایتکس خورده', 'poisoning'],
    ['مسموم شده', 'poisoning'],
    ['پسرم توی استخر غرق شد', 'drowning'],
    ['برق گرفتش', 'electric-shock'],
  ])('"%s" is an emergency (%s): 115 first', (message, flag) => {
    const t = triage(message);
    expect(t.emergency).toBe(true);
    expect(t.flags).toContain(flag);
    expect(t.numbers[0]).toBe('115');
  });

  it.each([
    ['دستم با آب جوش کمی سوخت'],
    ['خون دماغ شدم'],
    ['مچ پام پیچ خورد'],
    ['زنبور نیشم زد'],
    ['سلام'],
    ['بهترین رستوران تهران کجاست؟'],
    ['سینه مرغ را چطور بپزم'],
    ['بیهوش نشده ولی سرش گیج میره'],
    ['زانوم زخم شده و کمی خون میاد'],
    ['تب دارم'],
  ])('"%s" raises no alarm', (message) => {
    expect(triage(message)).toEqual({ emergency: false, flags: [], numbers: [] });
  });

  it.each([
    ['آشپزخونه آتیش گرفته و یکی بیهوشه', ['115', '125']],
    ['با چاقو زدنش خونریزی شدید داره', ['115', '110']],
  ])('"%s" calls %j', (message, numbers) => expect(triage(message).numbers).toEqual(numbers));
});
