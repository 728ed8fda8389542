import { GameConfig } from '../../Models/get_mirror_game_config_json';
import { seeded } from '../../../test/seeded_random';
import { GameConfigError, randomDeck, readGameSetup, wholeNumber } from './mini_game_deck';

const config = (json: Record<string, unknown>) => GameConfig.fromJson(json);
const winPositions = (deck: boolean[]) => deck.flatMap((card, i) => (card ? [i] : []));

test.each([
  ['12', 12],
  ['+3', 3],
  ['-3', -3],
  ['0', 0],
  ['12abc', undefined],
  ['', undefined],
  ['1e2', undefined],
  ['1.0', undefined],
  [' 1', undefined],
  [undefined, undefined],
])('%j as a whole number is %j', (text, value) => {
  expect(wholeNumber(text)).toBe(value);
});

describe('the plain deck', () => {
  test('losing cards first, then winning ones, with the time limit and step', () => {
    const setup = readGameSetup(config({ lose_card_number: '8', win_card_number: '2', timer: '15', speed: '200' }));
    expect(setup).toEqual({
      isRandom: false,
      timeLimit: 15,
      stepMillis: 200,
      deck: [false, false, false, false, false, false, false, false, true, true],
    });
  });

  test.each([
    { name: 'a timer that is not a whole number is a limit of 0', json: { timer: '15s' }, timeLimit: 0 },
    { name: 'no timer is a limit of 0', json: {}, timeLimit: 0 },
    { name: 'any "is_random" but "1" keeps the plain deck', json: { is_random: 'yes', timer: '9' }, timeLimit: 9 },
  ])('$name', ({ json, timeLimit }) => {
    const setup = readGameSetup(config({ lose_card_number: '1', win_card_number: '1', speed: '100', ...json }));
    expect([setup.timeLimit, setup.isRandom, setup.deck]).toEqual([timeLimit, false, [false, true]]);
  });
});

describe('the random deck', () => {
  test.each([1, 2, 3, 4, 5])('100 cards, three winning, between 10 and 90 and at least 5 apart (seed %d)', (seed) => {
    const setup = readGameSetup(config({ is_random: '1', lose_card_number: '100', win_card_number: '3', speed: '100' }), seeded(seed));
    const wins = winPositions(setup.deck);
    expect([setup.isRandom, setup.deck.length, wins.length]).toEqual([true, 100, 3]);
    for (const p of wins) expect(p >= 10 && p <= 90).toBe(true);
    for (let i = 1; i < wins.length; i++) expect(wins[i] - wins[i - 1]).toBeGreaterThanOrEqual(5);
  });

  test('a losing number that is not a whole number takes its size from the winning number: all winning', () => {
    const setup = readGameSetup(config({ is_random: '1', lose_card_number: 'x', win_card_number: '2', speed: '100' }), seeded(1));
    expect(setup.deck).toEqual([true, true]);
  });

  test('uses every allowed position when they are just enough', () => {
    // 10 cards: spacing 0, margin 1, so positions 1 to 9 are allowed.
    expect(winPositions(randomDeck(10, 9, seeded(7)))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});

describe('configurations the game cannot run fail before it starts', () => {
  test.each([
    { name: 'no configuration at all', json: undefined },
    { name: 'an empty plain deck', json: { lose_card_number: '0', win_card_number: '0', speed: '100' } },
    { name: 'a random deck without a losing number', json: { is_random: '1', win_card_number: '3', speed: '100' } },
    { name: 'a step of 5 ms', json: { lose_card_number: '2', speed: '5' } },
    { name: 'no step', json: { lose_card_number: '2' } },
    { name: 'a negative card number', json: { lose_card_number: '-2', win_card_number: '3', speed: '100' } },
    { name: 'more winning cards than fit', json: { is_random: '1', lose_card_number: '100', win_card_number: '20', speed: '100' } },
    { name: 'winning cards in a random deck of none', json: { is_random: '1', lose_card_number: '0', win_card_number: '1', speed: '100' } },
  ])('$name', ({ json }) => {
    expect(() => readGameSetup(json === undefined ? undefined : config(json), seeded(3))).toThrow(GameConfigError);
  });
});
