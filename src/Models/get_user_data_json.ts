import { V, valueRecord } from './json_reader';
import { PointBalanceJson } from './point_balance_json';
import { PointStatementJson } from './point_statement_json';
import { UserMemberGradeJson, UserMemberGradePointJson } from './user_member_grade_json';

/** Everything about the signed-in member in one reply. */
export class GetUserDataJson extends valueRecord('GetUserDataJson', {
  result: V.bool('result'),
  memberGrade: V.record<UserMemberGradeJson>('memberGrade', UserMemberGradeJson),
  pointBalance: V.record<PointBalanceJson>('point_balance', PointBalanceJson),
  pointStatement: V.record<PointStatementJson>('point_statement', PointStatementJson),
  memberGradeAndPoint: V.record<UserMemberGradePointJson>('memberGradeAndPoint', UserMemberGradePointJson),
  drovaniRecords: V.intOrNone('drovani_records'),
}) {}
