// The word search of the contact list and the alliance-ad merchant search: the typed text, trimmed, split at
// every single ASCII space into words; an entry matches when its name holds every word, character for
// character (case-sensitive; an empty word is in every name). The matches keep the list's order.

/** The words of a search text; an empty text gives one empty word, two spaces in a row an empty word. */
export function searchWords(text: string): string[] {
  return text.trim().split(' ')
}

/** Whether the name holds every word. */
export function matchesWords(name: string, words: readonly string[]): boolean {
  return words.every((word) => name.includes(word))
}

/** The entries whose name (as `nameOf` gives it) holds every word of the text, in the list's order. */
export function wordSearch<T>(list: readonly T[], text: string, nameOf: (entry: T) => string): T[] {
  const words = searchWords(text)
  return list.filter((entry) => matchesWords(nameOf(entry), words))
}
