import type { OperatorCode } from './types';

/** Chinese short name of each operator, as every screen shows it. */
const operatorNames: Record<OperatorCode, string> = {
  kmb: '九巴',
  ctb: '城巴',
  nwfb: '新巴',
  nlb: '嶼巴',
  gmb: '小巴',
  lrtfeeder: '港鐵巴士',
  lightRail: '輕鐵',
};

/** Order of operators wherever variants of one route number are listed together. */
export const operatorRank: Readonly<Record<string, number>> = {
  kmb: 1,
  ctb: 2,
  nwfb: 3,
  nlb: 4,
  gmb: 5,
  lrtfeeder: 6,
  lightRail: 7,
};

/** Short name of one operator code; unknown codes give an empty name. */
export function operatorName(code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(operatorNames, code)
    ? operatorNames[code as OperatorCode]
    : '';
}

/**
 * Operator codes shown as their short names joined by "/" (九巴/城巴).
 * Services name operators in upper case ("KMB"); those are looked up in lower case,
 * except the mixed-case "lightRail", which the datasets spell exactly.
 */
export function operatorShortNames(codes: unknown): string {
  if (!Array.isArray(codes)) return '';
  return codes.map((code) => operatorName(code) || operatorName(lowerCode(code))).join('/');
}

/** A service's operator code ("KMB") in the datasets' lower-case form. */
export function lowerCode(code: unknown): string {
  return typeof code === 'string' ? code.toLowerCase() : '';
}
