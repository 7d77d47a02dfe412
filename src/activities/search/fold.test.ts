import { foldText, foldTextMapped, originalRange } from './fold';
import { indexTerms, queryPhrases, queryTerms } from './words';

describe('folding', () => {
  it.each([
    // [text, the app's language, folded]
    ['Café ÑANDÚ Ärger Узел', null, 'cafe nandu arger узел'],
    ['KIRMIZI', null, 'kirmizi'],
    ['KIRMIZI', 'tr', 'kırmızı'],
    ['İSTANBUL', 'tr', 'istanbul'],
    ['Tiếng Việt', 'vi', 'tieng viet'],
    ['ΟΔΟΣ', 'el', 'οδοσ'],
    // Arabic: harakat, tanween, shadda, sukun; the alef forms; tatweel; superscript alef; a Quranic mark
    ['كِتَابُ جَلِيسٍ الزَّمَانِ', 'ar', 'كتاب جليس الزمان'],
    ['أحمد إسلام آمن ٱلْحَمْدُ', 'ar', 'احمد اسلام امن الحمد'],
    ['كتـــاب هٰذا عَلِيمٌۖ', 'ar', 'كتاب هذا عليم'],
    // ى and ي, ة and ه are one; a hamza on its own seat (ؤ ئ ء) stays
    ['على مدرسة مسؤول سُئِلَ شيء', 'ar', 'علي مدرسه مسؤول سئل شيء'],
    // Persian letters and the zero-width non-joiner inside a word
    ['کتاب می‌خواهم', 'fa', 'كتاب ميخواهم'],
    // presentation forms (what some pages carry from old encoders)
    ['ﻛﺘﺎﺏ', 'ar', 'كتاب'],
    // Hebrew points and cantillation, and a precomposed pointed letter
    ['קֶשֶׁר בְּרֵאשִׁ֖ית שׁ', 'he', 'קשר בראשית ש'],
    // every decimal digit: Arabic-Indic, Persian, Devanagari, Thai, full-width, mathematical
    ['١٢ ٢٠٢٤ ۱۲ १२ ๑๒ １２ 𝟏𝟐', 'ar', '12 2024 12 12 12 12 12'],
    // compatibility forms: full-width Latin, a ligature, half-width katakana; a soft hyphen
    ['ＢＯＷＬＩＮＥ ﬁgure ﾛｰﾌﾟ bow\u00adline', null, 'bowline figure ロープ bowline'],
    // what readers type is kept: Thai and Devanagari marks, Japanese voicing
    ['ภาษาไทย हिन्दी ガイド', null, 'ภาษาไทย हिन्दी ガイド'],
  ])('%p (%p) folds to %p', (text, language, folded) => {
    expect(foldText(text, language)).toBe(folded);
    // The mapped form folds alike.
    expect(foldTextMapped(text, language).text).toBe(folded);
  });

  it.each([
    // [text, a folded word in it, the original characters it came from]
    ['خَيْرُ جَلِيسٍ فِي الزَّمَانِ', 'الزمان', 'الزَّمَانِ'],
    ['سنة ٢٠٢٤م', '2024', '٢٠٢٤'],
    ['ＢＯＷＬＩＮＥ knot', 'knot', 'knot'],
    ['ﬁgure-eight', 'eight', 'eight'],
    ['ﬁgure-eight', 'fi', 'ﬁ'],
    ['ﾛｰﾌﾟの結び', 'ロープ', 'ﾛｰﾌﾟ'],
    ['Ce\u0301sar ce\u0301sar', 'cesar', 'Ce\u0301sar'],
  ])('in %p, %p maps back to %p', (text, word, original) => {
    const folded = foldTextMapped(text, 'ar');
    const at = folded.text.indexOf(word);
    expect(at).toBeGreaterThanOrEqual(0);
    const [start, end] = originalRange(folded, at, at + word.length);
    expect(text.slice(start, end)).toBe(original);
  });
});

describe('terms', () => {
  const terms = (text: string) => indexTerms(foldText(text));
  it.each([
    // [text, indexed terms]
    ["Don't pull—the rope's end", ['dont', 'pull', 'the', 'ropes', 'end']],
    // Scripts without spaces: overlapping pairs, and each run's last character alone
    ['満潮の時', ['満潮', '潮の', 'の時', '時']],
    ['もやい 結び', ['もや', 'やい', 'い', '結び', 'び']],
    // a Thai pair is of characters with their marks
    ['กินข้าว', ['กิน', 'นข้', 'ข้า', 'าว', 'ว']],
    // a word that mixes scripts keeps its spaced part a word
    ['USBケーブル', ['usb', 'ケー', 'ーブ', 'ブル', 'ル']],
    // a Hebrew abbreviation, with gershayim or the quote typed for it
    ['צה״ל צה"ל', ['צהל', 'צהל']],
  ])('%p', (text, expected) => {
    expect(terms(text)).toEqual(expected);
  });

  it.each([
    // [query, terms looked up, runs a passage must hold]
    ['満潮', ['満潮'], ['満潮']],
    ['潮', ['潮'], ['潮']],
    ['満潮時 rope', ['rope', '満潮', '潮時'], ['満潮時']],
    ['満潮、時刻', ['満潮', '時刻'], ['満潮', '時刻']],
  ])('query %p', (query, looked, phrases) => {
    expect(queryTerms(foldText(query))).toEqual(looked);
    expect(queryPhrases(foldText(query))).toEqual(phrases);
  });
});
