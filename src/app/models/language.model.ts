export type LanguageCode = 'ca' | 'es' | 'en' | 'fr';

/** One office service with its description per language ("descripcio_" + code). */
export interface OfficeServiceTranslation {
  readonly id: string;
  readonly descripcio_ca?: string;
  readonly descripcio_es?: string;
  readonly descripcio_en?: string;
  readonly descripcio_fr?: string;
}

export interface OfficeServiceDocument {
  readonly serveis?: OfficeServiceTranslation[];
}
