// The captcha's sources of codes and colours, and the controller a form checks its input with.

/** A whole number drawn uniformly from 0 to `n`, both included. */
export function randomUpTo(n: number): number {
  return Math.floor(Math.random() * (n + 1));
}

export interface CodeGenerator {
  getCode(): string;
}

/** `size` digits, each drawn on its own from 0 to 8: the digit 9 is never drawn. */
export class SizedCodeGenerator implements CodeGenerator {
  constructor(readonly size: number) {}

  getCode(): string {
    let code = '';
    for (let i = 0; i < this.size; i++) code += String(randomUpTo(8));
    return code;
  }
}

/** An ARGB colour. */
export interface ColorGenerator {
  getColor(): number;
}

export class SingleColorGenerator implements ColorGenerator {
  constructor(readonly color: number) {}

  getColor(): number {
    return this.color;
  }
}

type Listener = () => void;

/**
 * Shared by a form and its captcha: the captcha installs the check of the code on show, and a
 * notification makes it draw a new code.
 */
export class CodeCheckController {
  private _verify: ((text: string) => boolean) | undefined;
  private readonly listeners = new Set<Listener>();

  /** Called by the captcha only. */
  setVerify(check: ((text: string) => boolean) | undefined): void {
    this._verify = check;
  }

  /** False while no captcha has drawn a code. */
  verify(text: string): boolean {
    return this._verify?.(text) ?? false;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Asks the captcha for a new code. */
  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
