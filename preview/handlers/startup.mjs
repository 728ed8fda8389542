// Start-up bundle, configuration, member data and notifications.
export default {
  'POST /api/getData': 'get_data.json',
  'POST /api/configMessage': 'config_message.json',
  'POST /api/initial': 'initial.json',
  'POST /api/check_login': 'check_token.json',
  'POST /api/getUserData': 'get_user_data.json',
  'POST /api/memberGradeAndPoint': 'member_grade_and_point.json',
  'POST /api/memberGrade': 'member_grade.json',
  'POST /api/point/balance': 'point_balance.json',
  'POST /api/point_statement': 'point_statement.json',
  'POST /api/getPushByUser': 'push_by_user.json',
};
