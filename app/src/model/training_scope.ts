import { DocReader } from './doc_reader';

export interface TrainingScopeFields {
  name?: string;
  intensity?: number;
  counter?: number;
}

/** One trained skill of a training; equal by name, case ignored. */
export class TrainingScope {
  /** As chosen from the skills dictionary or typed by the user. */
  name?: string;
  /** How intensely it was trained, in whole steps up to 10. */
  intensity?: number;
  /** Trainings summed into this entry; used when statistics add scopes up, none in a post. */
  counter?: number;

  constructor(fields: TrainingScopeFields = {}) {
    Object.assign(this, fields);
  }

  static fromDoc(value: unknown): TrainingScope {
    const r = new DocReader(value, 'Training scope');
    return new TrainingScope({ name: r.text('name'), intensity: r.int('intensity'), counter: r.int('counter') });
  }

  toJson(): Record<string, unknown> {
    return { name: this.name ?? null, intensity: this.intensity ?? null, counter: this.counter ?? null };
  }

  equals(other: unknown): boolean {
    return other instanceof TrainingScope && other.name?.toLowerCase() === this.name?.toLowerCase();
  }
}
