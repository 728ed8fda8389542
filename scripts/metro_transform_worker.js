// Metro's transform step for this app: the one the Metro config names as upstream (Expo's), except
// that on the phone a JSON module becomes its text, parsed when first required. Hermes compiles a
// large object literal into code and strings several times the size of its text (the icon
// library's table of 7,448 glyph names took 0.74 MiB of bytecode), while the text that `JSON.parse`
// reads costs about its own size.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const upstreamOf = (config) => require(config.tavroUpstreamTransformerPath);

module.exports = {
  transform(config, projectRoot, filename, data, options) {
    if (filename.endsWith('.json') && options.platform !== 'web') {
      // Metro writes a JSON module out as `module.exports = <its text>;`.
      const text = JSON.stringify(JSON.parse(data.toString('utf8')));
      data = Buffer.from(`JSON.parse(${JSON.stringify(text)})`);
    }
    return upstreamOf(config).transform(config, projectRoot, filename, data, options);
  },
  // Metro keys its transform cache on this file; the upstream step's own file counts too.
  getCacheKey(config) {
    return createHash('sha1').update(readFileSync(config.tavroUpstreamTransformerPath)).digest('hex');
  },
};
