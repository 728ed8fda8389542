// The grade pictures, by member grade id. Metro bundles only pictures named in a require, so the
// set is a fixed table; a grade the app does not know shows the picture of grade 0.
const kGradePictures: ReadonlyMap<number, number> = new Map([
  [0, require('../../assets/images/membership/m_0.png')],
  [1, require('../../assets/images/membership/m_1.png')],
  [2, require('../../assets/images/membership/m_2.png')],
  [3, require('../../assets/images/membership/m_3.png')],
  [4, require('../../assets/images/membership/m_4.png')],
]);

export function gradePicture(gradeId: number): number {
  return kGradePictures.get(gradeId) ?? (kGradePictures.get(0) as number);
}

// The grade each picture names, by member grade id.
const kGradeWords: ReadonlyMap<number, string> = new Map([
  [0, '會員'],
  [1, '高級'],
  [2, '專業'],
  [3, '星級'],
  [4, '神級'],
]);

/** The words drawn on a grade's picture. */
export function gradePictureWords(gradeId: number): string {
  return kGradeWords.get(gradeId) ?? (kGradeWords.get(0) as string);
}
