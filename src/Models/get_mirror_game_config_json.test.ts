import { CreateMirrorGameSessionJson } from './create_mirror_game_session_json';
import { Detail, GameConfig, GetMirrorGameConfigJson } from './get_mirror_game_config_json';

test('an empty reply has no detail; an empty detail has no game config', () => {
  expect(GetMirrorGameConfigJson.fromJson({})).toMatchObject({ result: false, detail: undefined });
  expect(GetMirrorGameConfigJson.fromJson({ detail: {} }).detail).toMatchObject({ session: '', gameConfig: undefined });
});

test.each([
  ['the text "1"', '1', true],
  ['the number 1', 1, false],
  ['the text "0"', '0', false],
  ['true', true, false],
  ['missing', undefined, false],
])('"is_random" as %s reads %p', (_name, value, expected) => {
  expect(GameConfig.fromJson({ is_random: value }).isRandom).toBe(expected);
});

test('the numeric settings must be texts and write back with the flag as a boolean', () => {
  expect(() => GameConfig.fromJson({ timer: 30 })).toThrow(TypeError);
  const config = GameConfig.fromJson({ timer: '30', speed: '500', is_random: '1' });
  expect(config.toJson()).toEqual({
    win_card_number: null,
    lose_card_number: null,
    timer: '30',
    speed: '500',
    is_random: true,
  });
});

test('details holding game configs are unequal; without them, equal', () => {
  const json = { session: 's', game_config: { timer: '30' } };
  expect(Detail.fromJson(json).equals(Detail.fromJson(json))).toBe(false);
  expect(Detail.fromJson({ session: 's' }).equals(Detail.fromJson({ session: 's' }))).toBe(true);
});

test('a session reply without a token reads the empty text', () => {
  expect(CreateMirrorGameSessionJson.fromJson({ result: true }).token).toBe('');
  expect(String(CreateMirrorGameSessionJson.fromJson({ token: 'game-session' }))).toBe(
    'CreateMirrorGameSessionJson(result: false, token: <hidden>)',
  );
});
