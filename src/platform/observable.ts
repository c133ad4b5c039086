// A value that tells its listeners when it changes. Used for the unread total, text fields that other
// widgets write into (the emoji panel), and the navigator's stack.
export type Listener = () => void

export class Notifier<T> {
  private listeners = new Set<Listener>()
  constructor(private current: T) {}

  get value(): T {
    return this.current
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return
    this.current = next
    this.notify()
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener()
  }
}

/** The text of an input field, owned by its page so that other widgets can write into it. */
export class TextController extends Notifier<string> {
  /** Caret position kept across rebuilds; -1 means the end. */
  selection = -1

  constructor(text = '') {
    super(text)
  }

  get text(): string {
    return this.value
  }

  set text(next: string) {
    this.value = next
  }

  /** Puts `insert` at the caret (or the end) and moves the caret after it. */
  insertAtCaret(insert: string): void {
    const text = this.value
    const at = this.selection < 0 || this.selection > text.length ? text.length : this.selection
    this.value = text.slice(0, at) + insert + text.slice(at)
    this.selection = at + insert.length
  }

  clear(): void {
    this.value = ''
    this.selection = -1
  }
}
