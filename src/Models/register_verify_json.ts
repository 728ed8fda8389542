import { P, plainRecord } from './json_reader';

/** The new member's profile. Unlike the sign-in profile, "status" is a boolean and there is no "drovani_id". */
export class User extends plainRecord(
  'User',
  {
    id: P.int('id'),
    playerId: P.text('player_id'),
    memberNum: P.text('member_num'),
    lastName: P.text('last_name'),
    firstName: P.text('first_name'),
    email: P.text('email'),
    hkid: P.text('hkid'),
    phoneNumber: P.text('phoneNumber'),
    referalId: P.text('referal_id'),
    referalCode: P.text('referal_code'),
    password: P.text('password'),
    createdAt: P.text('created_at'),
    updatedAt: P.text('updated_at'),
    role: P.text('role'),
    deviceId: P.text('device_id'),
    firebaseId: P.text('FirebaseId'),
    address: P.text('address'),
    gender: P.text('gender'),
    birthday: P.text('birthday'),
    fbType: P.text('fb_type'),
    agreeDirectMarketing: P.text('agree_direct_marketing'),
    userFavouriteList: P.text('UserFavouriteList'),
    preferLang: P.text('prefer_lang'),
    productFields: P.text('product_fields'),
    deletedAt: P.text('deleted_at'),
    status: P.bool('status'),
  },
  {
    writeOrder: [
      'id', 'playerId', 'memberNum', 'lastName', 'firstName', 'email', 'hkid', 'phoneNumber', 'password',
      'createdAt', 'updatedAt', 'role', 'referalId', 'referalCode', 'deviceId', 'firebaseId', 'gender',
      'birthday', 'fbType', 'address', 'agreeDirectMarketing', 'userFavouriteList', 'preferLang',
      'productFields', 'deletedAt', 'status',
    ],
  },
) {}

/** The reply of the registration verification. */
export class RegisterVerifyJson extends plainRecord('RegisterVerifyJson', {
  token: P.text('token'),
  user: P.record('user', User),
  // No default: the caller counts none as success, only false as failure.
  result: P.bool('result'),
}) {}
