import { AnnualFeeJson } from './annual_fee_json';
import { P, plainRecord } from './json_reader';
import { PointBalanceJson } from './point_balance_json';
import { PointStatementJson } from './point_statement_json';

/** The member's grade. */
export class UserMemberGradeJson extends plainRecord('UserMemberGradeJson', {
  id: P.int('id'),
  userId: P.int('user_id'),
  grade: P.text('grade'),
  apiMemberGradeId: P.int('api_member_grade_id', { default: 0 }),
  expiredDate: P.text('expired_date'),
}) {}

/** Grade, balance, statement and annual fee in one reply. */
export class UserMemberGradePointJson extends plainRecord('UserMemberGradePointJson', {
  result: P.bool('result', { default: false }),
  plusRefereeCount: P.int('plusRefereeCount', { default: 0 }),
  memberGrade: P.record<UserMemberGradeJson>('memberGrade', UserMemberGradeJson),
  getBalance: P.record<PointBalanceJson>('getBalance', PointBalanceJson),
  pointStatement: P.record<PointStatementJson>('point_statement', PointStatementJson),
  annualFee: P.record<AnnualFeeJson>('annual_fee', AnnualFeeJson),
}) {}
