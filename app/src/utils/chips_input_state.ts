import { CHIP_PLACEHOLDER, TextEditingValue, TextEditingValueEx } from './text_editing_value';

/** The keyboard's action keys a chips field tells apart. */
export type TextInputAction = 'done' | 'go' | 'send' | 'search' | 'next' | 'newline' | 'none';

/** The field's link to the keyboard while it has the focus. */
export interface TextInputConnection {
  setEditingState(value: TextEditingValue): void;
  show(): void;
  close(): void;
}

/** What the field's holder passes, besides how chips and suggestions look. */
export interface ChipsInputOptions<T> {
  /** The suggestions for the typed text, possibly later. */
  findSuggestions: (query: string) => readonly T[] | Promise<readonly T[]>;
  /** Called with the chips (a fixed list) after every change of them. */
  onChanged: (chips: readonly T[]) => void;
  /** What a typed text becomes; without it, the done key adds nothing. */
  chipFromText?: (text: string) => T;
  initialChips?: readonly T[];
}

/** Chip equality: the chip type's own `equals` where it has one, else identity. */
function same<T>(a: T, b: T): boolean {
  const withEquals = a as { equals?: (other: unknown) => boolean } | null;
  return typeof withEquals?.equals === 'function' ? withEquals.equals(b) : a === b;
}

/** The suggestions box's open state; the field draws the box while it is open. */
export class SuggestionsBoxController {
  private opened = false;

  constructor(private readonly changed: () => void) {}

  get isOpened(): boolean {
    return this.opened;
  }

  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.changed();
  }

  close(): void {
    if (!this.opened) return;
    this.opened = false;
    this.changed();
  }
}

/**
 * The state of a chips field: chips, typed text and suggestions. The editing text the keyboard
 * holds is one placeholder per chip followed by the typed text; backspace over a placeholder
 * removes its chip and gives back what was typed for it.
 */
export class ChipsInputState<T> {
  static readonly maxChips = 10;

  /** Insertion-ordered, each chip once. */
  private chips: T[];
  suggestions: readonly T[] | undefined;
  private searchCounter = 0;
  currentTextEditingValue: TextEditingValue = TextEditingValue.empty;
  connection: TextInputConnection | undefined;
  readonly suggestionsBox: SuggestionsBoxController;
  /** What was typed when each chip was chosen. */
  private readonly enteredTexts = new Map<T, string>();
  private readonly suggestionListeners = new Set<(list: readonly T[] | undefined) => void>();
  private readonly rebuildListeners = new Set<() => void>();
  /** False once the field is removed: late answers then change nothing. */
  mounted = true;

  constructor(
    private options: ChipsInputOptions<T>,
    /** Opens the keyboard for the field; the field gives its own input. */
    private attachConnection: () => TextInputConnection | undefined = () => undefined,
    /** Gives up the focus; the field's input loses it. */
    private unfocus: () => void = () => undefined,
  ) {
    this.chips = [];
    for (const chip of options.initialChips ?? []) if (!this.holds(chip)) this.chips.push(chip);
    this.suggestionsBox = new SuggestionsBoxController(() => this.rebuild());
    this.currentTextEditingValue = TextEditingValue.collapsedAtEnd(CHIP_PLACEHOLDER.repeat(this.chips.length));
  }

  /** The holder's latest callbacks; the chips stay as they are. */
  setOptions(options: ChipsInputOptions<T>): void {
    this.options = options;
  }

  /** The field's input, once it is on the page. */
  setKeyboard(attach: () => TextInputConnection | undefined, unfocus: () => void): void {
    this.attachConnection = attach;
    this.unfocus = unfocus;
  }

  get chipsList(): readonly T[] {
    return Object.freeze([...this.chips]);
  }

  get chipsCount(): number {
    return this.chips.length;
  }

  /** The text typed after the chips. */
  get typedText(): string {
    return TextEditingValueEx.normalCharactersText(this.currentTextEditingValue);
  }

  onRebuild(listener: () => void): () => void {
    this.rebuildListeners.add(listener);
    return () => this.rebuildListeners.delete(listener);
  }

  /** The suggestions stream: each new list, or none when the box has nothing to show. */
  listenSuggestions(listener: (list: readonly T[] | undefined) => void): () => void {
    this.suggestionListeners.add(listener);
    return () => this.suggestionListeners.delete(listener);
  }

  private rebuild(): void {
    for (const l of [...this.rebuildListeners]) l();
  }

  private sendSuggestions(list: readonly T[] | undefined): void {
    for (const l of [...this.suggestionListeners]) l(list);
  }

  private holds(chip: T): boolean {
    return this.chips.some((c) => same(c, chip));
  }

  private heldInstance(chip: T): T | undefined {
    return this.chips.find((c) => same(c, chip));
  }

  private notifyChanged(): void {
    this.options.onChanged(this.chipsList);
  }

  selectSuggestion(chip: T | undefined | null): void {
    if (this.chips.length >= ChipsInputState.maxChips || chip === undefined || chip === null) {
      this.suggestionsBox.close();
    } else {
      if (!this.holds(chip)) this.chips.push(chip);
      const typed = this.typedText;
      if (typed !== '') this.enteredTexts.set(this.heldInstance(chip) ?? chip, typed);
      this.updateTextInputState({ replaceText: true });
      this.suggestions = undefined;
      this.sendSuggestions(undefined);
      if (this.chips.length >= ChipsInputState.maxChips) this.suggestionsBox.close();
    }
    this.notifyChanged();
  }

  deleteChip(chip: T): void {
    const held = this.heldInstance(chip);
    if (held !== undefined) {
      this.chips = this.chips.filter((c) => c !== held);
      this.enteredTexts.delete(held);
    }
    this.updateTextInputState();
    this.notifyChanged();
  }

  saveTextChip(text: string): void {
    if (this.chips.length >= ChipsInputState.maxChips || this.options.chipFromText === undefined) return;
    const chip = this.options.chipFromText(text);
    if (!this.holds(chip)) this.chips.push(chip);
    this.notifyChanged();
  }

  /** The keyboard reports a new value. */
  updateEditingValue(value: TextEditingValue): void {
    const previous = this.currentTextEditingValue;
    if (value.text === previous.text) return;
    this.currentTextEditingValue = value;
    this.rebuild();
    const count = TextEditingValueEx.replacementCharactersCount(value);
    if (count < TextEditingValueEx.replacementCharactersCount(previous)) {
      const removed = this.chips.slice(count);
      this.chips = this.chips.slice(0, count);
      this.notifyChanged();
      // Only the last chip gives its text back; the texts of every removed chip are forgotten, so
      // a chip chosen again later does not give back what was typed for it before.
      const last = removed[removed.length - 1];
      const putText = last === undefined ? '' : (this.enteredTexts.get(last) ?? '');
      for (const chip of removed) this.enteredTexts.delete(chip);
      this.updateTextInputState({ putText });
    } else {
      this.updateTextInputState();
    }
    void this.search(this.typedText);
  }

  performAction(action: TextInputAction): void {
    switch (action) {
      case 'done':
        if (this.options.chipFromText !== undefined) this.selectSuggestion(this.options.chipFromText(this.typedText));
        return;
      case 'go':
      case 'send':
      case 'search':
        if (this.suggestions !== undefined && this.suggestions.length > 0) this.selectSuggestion(this.suggestions[0]);
        else this.unfocus();
        return;
      default:
        this.unfocus();
    }
  }

  /** Gaining the focus opens the keyboard and the box; losing it closes both. */
  focusChanged(hasFocus: boolean): void {
    if (hasFocus) {
      this.openInputConnection();
      this.suggestionsBox.open();
    } else {
      this.closeInputConnection();
      this.suggestionsBox.close();
    }
    this.rebuild();
  }

  openInputConnection(): void {
    if (this.connection === undefined) {
      this.connection = this.attachConnection();
      this.connection?.setEditingState(this.currentTextEditingValue);
    }
    this.connection?.show();
  }

  closeInputConnection(): void {
    this.connection?.close();
    this.connection = undefined;
  }

  /** The field is removed: the keyboard, the stream and the box close. */
  dispose(): void {
    this.mounted = false;
    this.closeInputConnection();
    this.suggestionListeners.clear();
    this.suggestionsBox.close();
    this.rebuildListeners.clear();
  }

  /** Rebuilds the editing text: a placeholder per chip, the typed text unless dropped, then `putText`. */
  private updateTextInputState({ replaceText = false, putText = '' }: { replaceText?: boolean; putText?: string } = {}): void {
    const text = CHIP_PLACEHOLDER.repeat(this.chips.length) + (replaceText ? '' : this.typedText) + putText;
    this.currentTextEditingValue = TextEditingValue.collapsedAtEnd(text);
    this.rebuild();
    if (this.connection !== undefined) {
      this.closeInputConnection();
      this.connection = this.attachConnection();
      this.connection?.setEditingState(this.currentTextEditingValue);
    }
  }

  /** Only the latest search may change the suggestions; an older answer re-sends the current ones. */
  private async search(query: string): Promise<void> {
    const mine = ++this.searchCounter;
    let answer: readonly T[];
    try {
      answer = await this.options.findSuggestions(query);
    } catch (e) {
      console.log(`[ChipsInputState] Finding suggestions for "${query}" failed: ${String(e)}`);
      return;
    }
    if (!this.mounted) return;
    if (mine === this.searchCounter) this.suggestions = answer.filter((s) => !this.holds(s));
    this.sendSuggestions(this.suggestions);
  }
}
