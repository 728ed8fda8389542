// Members are in Hong Kong and the machines run in UTC: a date read in UTC by mistake fails here.
module.exports = async () => {
  process.env.TZ = 'Asia/Hong_Kong';
};
