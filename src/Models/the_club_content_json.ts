import { P, plainRecord } from './json_reader';

/** One carousel image of The Club's offer page. */
export class TheClubImage extends plainRecord('TheClubImage', {
  id: P.int('id'),
  apiPartnerContentId: P.int('api_partner_content_id'),
  image: P.text('image'),
  createdAt: P.text('created_at'),
  updatedAt: P.text('updated_at'),
  deletedAt: P.text('deleted_at'),
}) {}

/** The Club's offer page, read from the "content" object of its reply. */
export class TheClubContentJson extends plainRecord('TheClubContentJson', {
  id: P.int('id'),
  title: P.text('title'),
  description: P.text('description'),
  // The carousel reads the list before the first load, so it is never none.
  image: P.list('image', TheClubImage, { default: 'empty' }),
  tnc: P.text('tnc'),
  createdAt: P.text('created_at'),
  updatedAt: P.text('updated_at'),
  deletedAt: P.text('deleted_at'),
}) {}
