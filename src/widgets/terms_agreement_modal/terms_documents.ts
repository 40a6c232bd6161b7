import type { PackagedDocument } from '@/platform/documents/document_opener';

/** The two documents the user accepts, as packaged assets. */
export const termsDocuments = {
  termsOfUse: 'assets/offerts/Публичная_Оферта_Quorin_Varnel_3.02.pdf',
  privacyPolicy: 'assets/offerts/Политика_конфиденциальности_Quorin_27_10.pdf',
} as const satisfies Record<string, PackagedDocument>;
