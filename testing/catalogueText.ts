import { messages, type MessageTree } from '../src/lang'

/** A catalogue text by dotted key, for checks that compare what a screen shows with the catalogue. */
export function catalogueText(language: string, key: string): string {
  let node: string | MessageTree | undefined = messages[language]
  for (const part of key.split('.')) node = typeof node === 'object' ? node[part] : undefined
  if (typeof node !== 'string') throw new Error(`the ${language} catalogue has no text for ${key}`)
  return node
}
