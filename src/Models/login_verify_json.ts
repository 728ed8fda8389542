import { P, plainRecord, V, valueRecord } from './json_reader';

/** The member's profile after a sign-in. "password" and "hkid" are carried only. */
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
    password: P.text('password'),
    referalId: P.text('referal_id'),
    referalCode: P.text('referal_code'),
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
    drovaniId: P.text('drovani_id'),
    status: P.int('status'),
  },
  {
    writeOrder: [
      'id', 'playerId', 'memberNum', 'lastName', 'firstName', 'email', 'hkid', 'phoneNumber', 'password',
      'createdAt', 'updatedAt', 'role', 'referalId', 'referalCode', 'deviceId', 'firebaseId', 'address',
      'gender', 'birthday', 'fbType', 'agreeDirectMarketing', 'userFavouriteList', 'preferLang',
      'productFields', 'deletedAt', 'drovaniId', 'status',
    ],
  },
) {}

/** The reply of the sign-in verification and of the profile update. */
export class LoginVerifyJson extends valueRecord(
  'LoginVerifyJson',
  {
    result: V.bool('result'),
    user: V.record('user', User),
    token: V.text('token'),
    message: V.textOrNone('message'),
  },
  { hiddenInText: ['token'] },
) {}
