/*
 * Checks that "is_viewed" accepts only a boolean and that the error names both record and key.
 */
import { UpdatePushStateJson } from './update_push_state_json';

describe('UpdatePushStateJson', () => {
  test('"is_viewed" is a boolean here: true reads, 1 fails', () => {
    expect(UpdatePushStateJson.fromJson({ id: 1, is_viewed: true }).isViewed).toBe(true);
    expect(() => UpdatePushStateJson.fromJson({ id: 1, is_viewed: 1 })).toThrow(/UpdatePushStateJson: "is_viewed"/);
  });
});
