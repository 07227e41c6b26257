// Compiles a message catalogue at build time. A catalogue file holds one `export default { … }`
// whose values are ICU MessageFormat texts ("{count, plural, one {# item} other {# items}}"); each
// text becomes Lingui's compiled form, which its runtime formats without parsing. Anything else in
// a catalogue file is a mistake and fails the build, naming the file and the key.
const { compileMessage } = require('@lingui/message-utils/compileMessage');

/** src/i18n/locales/<language>/<area>.ts: the catalogue files (not their index or types). */
const CATALOGUE = /[\\/]src[\\/]i18n[\\/]locales[\\/][a-z]+[\\/](?!index\.)[A-Za-z]+\.ts$/;

function unwrap(node) {
  let current = node;
  while (
    current &&
    (current.type === 'TSSatisfiesExpression' ||
      current.type === 'TSAsExpression' ||
      current.type === 'TSTypeAssertion' ||
      current.type === 'ParenthesizedExpression')
  ) {
    current = current.expression;
  }
  return current;
}

function keyName(property) {
  if (property.key.type === 'Identifier') return property.key.name;
  if (property.key.type === 'StringLiteral') return property.key.value;
  return undefined;
}

module.exports = function compileMessages({ types: t }) {
  return {
    name: 'compile-messages',
    visitor: {
      ExportDefaultDeclaration(path, state) {
        const file = state.filename;
        if (!file || !CATALOGUE.test(file)) return;
        const fail = (message) => path.buildCodeFrameError(`${file}: ${message}`);
        const object = unwrap(path.node.declaration);
        if (!object || object.type !== 'ObjectExpression') {
          throw fail('a catalogue exports one object of texts');
        }
        for (const property of object.properties) {
          const key = property.type === 'ObjectProperty' ? keyName(property) : undefined;
          if (key === undefined || property.computed) {
            throw fail('every entry of a catalogue is a plain key');
          }
          const value = property.value;
          let text;
          if (value.type === 'StringLiteral') text = value.value;
          else if (value.type === 'TemplateLiteral' && value.expressions.length === 0) {
            text = value.quasis.map((quasi) => quasi.value.cooked).join('');
          } else throw fail(`"${key}" is not a text`);
          let compiled;
          try {
            compiled = compileMessage(text);
          } catch (error) {
            throw fail(`"${key}" is not a valid message: ${error.message}`);
          }
          property.value = t.valueToNode(compiled);
        }
        path.node.declaration = object;
      },
    },
  };
};
