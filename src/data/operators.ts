import { textsIn, type Language } from '../config/texts';
import type { OperatorCode } from './types';

/**
 * Order of operators wherever variants of one route number are listed together: the buses,
 * rail and ferries the app knows; codes it does not know come after all of them.
 */
export const operatorRank: Readonly<Record<string, number>> = {
  kmb: 1,
  ctb: 2,
  nwfb: 3,
  nlb: 4,
  gmb: 5,
  lrtfeeder: 6,
  lightRail: 7,
  mtr: 8,
  sunferry: 9,
  fortuneferry: 10,
  hkkf: 11,
};

/** The rank of an operator code; codes the table lacks share the last place. */
export function rankOfOperator(code: unknown): number {
  return typeof code === 'string' && Object.hasOwn(operatorRank, code)
    ? operatorRank[code]!
    : Number.MAX_SAFE_INTEGER;
}

/**
 * Operators whose arrival times the app asks for. The crawl also lists rail and ferry
 * operators without such a service; their routes are shown, but never asked about.
 */
const arrivalOperators: ReadonlySet<string> = new Set<OperatorCode>([
  'kmb',
  'ctb',
  'nwfb',
  'nlb',
  'gmb',
  'lrtfeeder',
  'lightRail',
]);

export function hasArrivalService(code: unknown): boolean {
  return typeof code === 'string' && arrivalOperators.has(code);
}

/** An operator named, but without an arrival service: its stops say they have no live times. */
export function lacksArrivalService(code: unknown): boolean {
  return typeof code === 'string' && code !== '' && !arrivalOperators.has(code);
}

/**
 * The company that answers for an operator code today. NWFB's routes have run, and been
 * answered for, as CTB's since July 2023; datasets from before still name them "nwfb".
 */
export function answeringCompany(code: string): string {
  return code === 'nwfb' ? 'ctb' : code;
}

/** Whether a value is an operator code the app knows. */
function isOperatorCode(code: unknown): code is OperatorCode {
  return typeof code === 'string' && Object.hasOwn(operatorRank, code);
}

/** Short name of one operator code in a language (Chinese unless told); unknown codes give ''. */
export function operatorName(code: unknown, language: Language = 'zh'): string {
  return isOperatorCode(code) ? textsIn(language).operators[code] : '';
}

/**
 * Operator codes shown as their short names joined by "/" (九巴/城巴, KMB/CTB).
 * Services name operators in upper case ("KMB"); those are looked up in lower case,
 * except the mixed-case "lightRail", which the datasets spell exactly. A code the app
 * does not know shows as itself; entries that are no code at all are left out, so no
 * bare "/" is drawn. A company is named once, where it first comes: the crawl lists some
 * joint routes with one operator twice (kmb, ctb, ctb).
 */
export function operatorShortNames(codes: unknown, language: Language = 'zh'): string {
  if (!Array.isArray(codes)) return '';
  const names = codes
    .filter((code): code is string => typeof code === 'string' && code.trim() !== '')
    .map(
      (code) =>
        operatorName(code, language) || operatorName(lowerCode(code), language) || code.trim(),
    );
  return [...new Set(names)].join('/');
}

/** A service's operator code ("KMB") in the datasets' lower-case form. */
export function lowerCode(code: unknown): string {
  return typeof code === 'string' ? code.toLowerCase() : '';
}
