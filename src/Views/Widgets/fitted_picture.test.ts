import { scaleDownRect } from './fitted_picture';

test.each([
  ['a wide picture in a tall frame: as wide as the frame, centred', { width: 160, height: 170 }, { width: 400, height: 300 }, { x: 0, y: 25, width: 160, height: 120 }],
  ['a tall picture in a wide frame: as high as the frame, centred', { width: 180, height: 120 }, { width: 300, height: 400 }, { x: 45, y: 0, width: 90, height: 120 }],
  ['a small picture is never enlarged', { width: 200, height: 200 }, { width: 100, height: 50 }, { x: 50, y: 75, width: 100, height: 50 }],
  ['its size unknown: the whole frame', { width: 180, height: 120 }, undefined, { x: 0, y: 0, width: 180, height: 120 }],
  ['a size of 0: the whole frame', { width: 180, height: 120 }, { width: 0, height: 0 }, { x: 0, y: 0, width: 180, height: 120 }],
])('%s', (_name, frame, picture, expected) => {
  expect(scaleDownRect(frame, picture)).toEqual(expected);
});
