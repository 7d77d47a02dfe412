import { fillText } from '../config/strings';

/**
 * Price text: a currency symbol followed directly by the amount, written as the shortest
 * decimal that reads back to the same number and always with a fractional part ($25.0). An app
 * with a language writes it its own way: its `price` text, and the amount in that language's
 * digits with the currency's decimals.
 */

/** Simple (narrow) symbols of 160 ISO 4217 codes; a code not listed stands for itself. */
// prettier-ignore
export const CURRENCY_SYMBOLS: Readonly<Record<string, string>> = Object.freeze({
  AED: 'د.إ', AFN: '؋', ALL: 'Lek', AMD: '֏', ANG: 'ƒ', AOA: 'Kz', ARS: '$', AUD: '$', AWG: 'ƒ', AZN: '₼',
  BAM: 'KM', BBD: '$', BDT: '৳', BGN: 'лв', BHD: 'د.ب', BIF: 'FBu', BMD: '$', BND: '$', BOB: 'Bs',
  BRL: 'R$', BSD: '$', BTN: 'Nu.', BWP: 'P', BYN: 'Br', BZD: '$', CAD: '$', CDF: 'FC', CHF: 'CHF',
  CLP: '$', CNY: '¥', COP: '$', CRC: '₡', CUC: '$', CUP: '$', CVE: '$', CZK: 'Kč', DJF: 'Fdj', DKK: 'kr',
  DOP: '$', DZD: 'د.ج', EGP: 'E£', ERN: 'Nfk', ETB: 'Br', EUR: '€', FJD: '$', FKP: '£', GBP: '£', GEL: '₾',
  GHS: '₵', GIP: '£', GMD: 'D', GNF: 'FG', GTQ: 'Q', GYD: '$', HKD: '$', HNL: 'L', HRK: 'kn', HTG: 'G',
  HUF: 'Ft', IDR: 'Rp', ILS: '₪', INR: '₹', IQD: 'د.ع', IRR: '﷼', ISK: 'kr', JMD: '$', JOD: 'د.ا',
  JPY: '¥', KES: 'Ksh', KGS: 'сом', KHR: '៛', KMF: 'CF', KPW: '₩', KRW: '₩', KWD: 'د.ك', KYD: '$',
  KZT: '₸', LAK: '₭', LBP: 'ل.ل', LKR: 'Rs', LRD: '$', LSL: 'L', LYD: 'د.ل', MAD: 'د.م.', MDL: 'L',
  MGA: 'Ar', MKD: 'ден', MMK: 'K', MNT: '₮', MOP: 'MOP$', MRU: 'UM', MUR: 'Rs', MVR: 'Rf', MWK: 'MK',
  MXN: '$', MYR: 'RM', MZN: 'MT', NAD: '$', NGN: '₦', NIO: 'C$', NOK: 'kr', NPR: 'Rs', NZD: '$',
  OMR: 'ر.ع.', PAB: 'B/.', PEN: 'S/', PGK: 'K', PHP: '₱', PKR: 'Rs', PLN: 'zł', PYG: '₲', QAR: 'ر.ق',
  RON: 'lei', RSD: 'дин', RUB: '₽', RWF: 'RF', SAR: 'ر.س', SBD: '$', SCR: 'Rs', SDG: 'ج.س.', SEK: 'kr',
  SGD: '$', SHP: '£', SLE: 'Le', SLL: 'Le', SOS: 'Sh', SRD: '$', SSP: '£', STD: 'Db', STN: 'Db', SVC: '₡',
  SYP: '£', SZL: 'E', THB: '฿', TJS: 'SM', TMT: 'm', TND: 'د.ت', TOP: 'T$', TRY: '₺', TTD: '$', TWD: 'NT$',
  TZS: 'TSh', UAH: '₴', UGX: 'USh', USD: '$', UYU: '$', UZS: 'soʻm', VEF: 'Bs.', VES: 'Bs.', VND: '₫',
  VUV: 'VT', WST: 'WS$', XAF: 'FCFA', XCD: '$', XOF: 'CFA', XPF: 'CFPF', YER: '﷼', ZAR: 'R', ZMW: 'ZK',
  ZWL: '$',
});

export function currencySymbol(code: string): string {
  return Object.prototype.hasOwnProperty.call(CURRENCY_SYMBOLS, code) ? CURRENCY_SYMBOLS[code] : code;
}

/** 25 → "25.0", 12.5 → "12.5", 19.99 → "19.99". */
export function amountText(amount: number): string {
  const text = String(amount);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** How an app writes prices: its `price` text ("{symbol}{amount}") and its language's digits. */
export interface PriceFormat {
  readonly template: string;
  readonly language: string | null;
}

const formats = new Map<string, Intl.NumberFormat>();

/**
 * The language's number format for amounts of a currency: the currency's own decimals where Intl
 * knows the code (¥2,000, R$ 20,00), else at least one decimal, as the text without a language.
 */
function amountFormat(language: string, currency: string | undefined): Intl.NumberFormat {
  const key = `${language} ${currency ?? ''}`;
  let format = formats.get(key);
  if (!format) {
    let digits: number | undefined;
    try {
      if (currency) {
        digits = new Intl.NumberFormat(language, { style: 'currency', currency }).resolvedOptions()
          .maximumFractionDigits;
      }
    } catch {
      // Not a currency code Intl takes: the amount keeps the digits it has.
    }
    format = new Intl.NumberFormat(
      language,
      typeof digits === 'number'
        ? { minimumFractionDigits: digits, maximumFractionDigits: digits }
        : { minimumFractionDigits: 1, maximumFractionDigits: 20 },
    );
    formats.set(key, format);
  }
  return format;
}

/** The amount in the language's digits and separators, with its currency's decimals. */
export function localAmountText(amount: number, language: string | null, currency?: string): string {
  if (!language || typeof Intl === 'undefined') return amountText(amount);
  return amountFormat(language, currency).format(amount);
}

/** `currency` is the ISO 4217 code the symbol stands for: with a language, it sets the decimals. */
export function priceText(symbol: string, amount: number, format?: PriceFormat, currency?: string): string {
  if (!format) return symbol + amountText(amount);
  return fillText(format.template, { symbol, amount: localAmountText(amount, format.language, currency) });
}
