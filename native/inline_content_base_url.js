// Babel plugin: writes NIVARO_CONTENT_BASE_URL, as it is when the bundle is built, into the code as
// a literal (unset: `undefined`, so the production address is used). A host's babel.config.js adds
// it too, since Babel applies the host's configuration, not this package's, to the module's files.
module.exports = function inlineContentBaseUrl({ types: t }) {
  return {
    name: 'inline-nivaro-content-base-url',
    visitor: {
      MemberExpression(path) {
        if (path.matchesPattern('process.env.NIVARO_CONTENT_BASE_URL')) {
          const value = process.env.NIVARO_CONTENT_BASE_URL;
          path.replaceWith(value === undefined ? t.identifier('undefined') : t.stringLiteral(value));
        }
      },
    },
  };
};
