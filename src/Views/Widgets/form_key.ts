// A form's validation on request: fields register their checks, and once the form has been
// validated every field shows its message, edited or not.
import { action, makeObservable, observable } from 'mobx';

export class FormKey {
  /** How many times the form was validated; fields show their messages once it is above 0. */
  validations = 0;
  /** How many times the form was reset; an edit made before the last reset no longer shows messages. */
  resets = 0;
  private readonly checks = new Set<() => boolean>();

  constructor() {
    makeObservable(this, { validations: observable, resets: observable, validate: action, reset: action });
  }

  /** A field's check: true when its value is acceptable. Returns the way to unregister it. */
  register(check: () => boolean): () => void {
    this.checks.add(check);
    return () => {
      this.checks.delete(check);
    };
  }

  /** Runs every check (each field shows its message) and tells whether all passed. */
  validate(): boolean {
    this.validations++;
    let valid = true;
    for (const check of this.checks) valid = check() && valid;
    return valid;
  }

  /** Hides every field's message until the field is edited or the form validated again. */
  reset(): void {
    this.validations = 0;
    this.resets++;
  }
}
