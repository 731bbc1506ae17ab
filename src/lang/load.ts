import type { MessageTree } from './index'

type Catalogue = () => Promise<{ default: MessageTree }>

/** Each language is a chunk of its own (see scripts/languageChunks.ts): only the one shown is fetched. */
const CATALOGUES: Record<string, Catalogue> = {
  zh: () => import('virtual:catalogue/zh'),
  en: () => import('virtual:catalogue/en'),
  ja: () => import('virtual:catalogue/ja'),
  kr: () => import('virtual:catalogue/kr'),
  fr: () => import('virtual:catalogue/fr'),
  de: () => import('virtual:catalogue/de'),
  pl: () => import('virtual:catalogue/pl'),
  es: () => import('virtual:catalogue/es'),
}

/** A language's texts; undefined for a code the catalogue lacks. */
export async function loadCatalogue(code: string): Promise<MessageTree | undefined> {
  const load = Object.hasOwn(CATALOGUES, code) ? CATALOGUES[code] : undefined
  return load ? (await load()).default : undefined
}
