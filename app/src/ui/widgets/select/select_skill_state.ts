import { TrainingScope } from '../../../model/training_scope';
import { ZRVDictionary } from '../../../model/zrv_dictionary';

const DEFAULT_INTENSITY = 3;

/**
 * A chip of the skills field. Chips are told apart by their shown name, case ignored: entries
 * that hold only a name would otherwise all count as one, and a second typed skill could never be
 * added.
 */
export function skillChip(name: string): ZRVDictionary {
  return new ZRVDictionary({ kind: 'skill', key: name.toLowerCase(), displayName: name });
}

/** Every skill for no text; else those whose name holds the text (case ignored), where it comes earliest first. */
export function skillSuggestions(dictionary: readonly ZRVDictionary[], query: string): ZRVDictionary[] {
  const q = query.toLowerCase();
  const all = dictionary.map((e) => skillChip(e.displayName ?? ''));
  if (q === '') return all;
  return all
    .map((e) => ({ e, at: (e.displayName ?? '').toLowerCase().indexOf(q) }))
    .filter(({ at }) => at >= 0)
    .sort((a, b) => a.at - b.at)
    .map(({ e }) => e);
}

/** The skills of a training being chosen and the one intensity they share. */
export class SkillSelection {
  scopes: TrainingScope[];
  intensity: number;

  constructor(given: TrainingScope | undefined) {
    this.scopes = given === undefined ? [] : [given];
    this.intensity = given?.intensity ?? DEFAULT_INTENSITY;
  }

  get initialChips(): ZRVDictionary[] {
    return this.scopes.map((s) => skillChip(s.name ?? ''));
  }

  /** The chips changed: one scope per chip, in chip order, at the current intensity. */
  chipsChanged(chips: readonly ZRVDictionary[]): void {
    console.log(`onChanged: ${chips.map((c) => c.displayName ?? '').join(', ')}`);
    this.scopes = chips.map((c) => new TrainingScope({ name: c.displayName, intensity: this.intensity }));
  }

  setIntensity(value: number): void {
    this.intensity = Math.round(value);
    for (const scope of this.scopes) scope.intensity = this.intensity;
  }

  /**
   * What "Save" turns into a chip before answering: the typed text, or the intensity label when
   * nothing was typed and there is no chip.
   */
  pendingText(typed: string, chipCount: number, intensityLabel: string): string {
    if (typed === '' && chipCount === 0) return intensityLabel;
    return typed;
  }
}
