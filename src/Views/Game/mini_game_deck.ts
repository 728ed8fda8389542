// The card-timing game's settings and its deck, read from the session's configuration. A deck is
// a list of cards: true wins, false loses.
import type { GameConfig } from '../../Models/get_mirror_game_config_json';

/** A configuration the game cannot run: the page reports it instead of starting. */
export class GameConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GameConfigError';
  }
}

export interface MiniGameSetup {
  isRandom: boolean;
  /** Seconds. */
  timeLimit: number;
  /** Milliseconds between two card steps. */
  stepMillis: number;
  deck: boolean[];
}

/** Strict decimal integers only: "12abc", "", "1e2" and "1.0" are not whole numbers. */
export function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

// Halves away from zero.
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** A source of numbers from 0 (included) to 1 (excluded); tests hand in a seeded one. */
export type RandomSource = () => number;

/**
 * Puts `wins` winning cards among `size` losing ones, away from both ends and from each other. Each
 * card takes a position drawn uniformly among those still allowed, which is what drawing again
 * until an allowed one comes gives, but it ends: with no position left the placement fails.
 */
export function randomDeck(size: number, wins: number, random: RandomSource): boolean[] {
  const spacing = roundHalfAway(size * 0.04);
  const margin = roundHalfAway(size * 0.1);
  const deck = new Array<boolean>(size).fill(false);
  const placed: number[] = [];
  for (let card = 0; card < wins; card++) {
    const allowed: number[] = [];
    for (let p = margin; p <= Math.min(size - 1, size - margin); p++) {
      if (placed.every((q) => Math.abs(q - p) > spacing)) allowed.push(p);
    }
    if (allowed.length === 0) throw new GameConfigError(`No room for winning card ${card + 1} of ${wins} among ${size}`);
    const p = allowed[Math.min(allowed.length - 1, Math.floor(random() * allowed.length))];
    placed.push(p);
    deck[p] = true;
  }
  return deck;
}

export function readGameSetup(config: GameConfig | undefined, random: RandomSource = Math.random): MiniGameSetup {
  const isRandom = config?.isRandom === true;
  const timeLimit = wholeNumber(config?.timer ?? '0') ?? 0;
  const stepMillis = wholeNumber(config?.speed ?? '') ?? 0;
  const loses = wholeNumber(config?.loseCardNumber ?? '0') ?? 0;
  const wins = wholeNumber(config?.winCardNumber ?? '0') ?? 0;
  if (loses < 0 || wins < 0) throw new GameConfigError('Negative card numbers');
  let deck: boolean[];
  if (isRandom) {
    const size = wholeNumber(config?.loseCardNumber ?? '0') ?? wholeNumber(config?.winCardNumber ?? '0') ?? 0;
    deck = randomDeck(size, wins, random);
  } else {
    deck = [...new Array<boolean>(loses).fill(false), ...new Array<boolean>(wins).fill(true)];
  }
  if (deck.length === 0) throw new GameConfigError('An empty deck');
  // Each slide takes the step less 5 ms, so a shorter step has no slide at all.
  if (stepMillis <= 5) throw new GameConfigError(`A card step of ${stepMillis} ms`);
  return { isRandom, timeLimit, stepMillis, deck };
}
