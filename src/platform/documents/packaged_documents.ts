import type { PackagedDocument } from './document_opener';

// Metro resolves packaged files only through literal requires.
export const packagedDocumentModules: Readonly<Record<PackagedDocument, number>> = {
  'assets/offerts/Публичная_Оферта_Quorin_Varnel_3.02.pdf': require('../../../assets/offerts/Публичная_Оферта_Quorin_Varnel_3.02.pdf'),
  'assets/offerts/Политика_конфиденциальности_Quorin_27_10.pdf': require('../../../assets/offerts/Политика_конфиденциальности_Quorin_27_10.pdf'),
};

/** The bundle module of `asset`; a path the app does not ship is a clear error, not an undefined module. */
export function documentModule(asset: PackagedDocument): number {
  const module = packagedDocumentModules[asset];
  if (module === undefined) throw new Error(`No packaged document at ${String(asset)}`);
  return module;
}
