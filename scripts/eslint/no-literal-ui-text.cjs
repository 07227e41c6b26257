// Every text that a user sees or hears comes from the message catalogues (src/i18n/locales), so
// that it exists in each of the app's languages. This rule finds the literal ones in JSX: text
// between tags, a string child, and a string in a prop that is shown or read aloud (labels,
// hints, placeholders, titles, messages). Props that are not text (roles, ids, styles, keys) are
// left alone, and so is text with no letter in it ("·", "—", "3").
const TEXT_PROP =
  /^(accessibilityLabel|accessibilityHint|accessibilityValue|aria-label|aria-description|aria-valuetext|placeholder|title|label|alt|hint|message|caption|subtitle|headline|heading|description|text)$|(Label|Title|Text|Message|Caption|Hint|Placeholder)$/;

/** Props whose names look like text but hold a keyword ("search", "send"). */
const KEYWORD_PROPS = new Set(['enterKeyHint']);

const LETTER = /\p{L}/u;

function literalText(node) {
  if (!node) return undefined;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral')
    return node.quasis.map((quasi) => quasi.value.cooked).join('');
  if (node.type === 'ConditionalExpression') {
    return literalText(node.consequent) ?? literalText(node.alternate);
  }
  if (node.type === 'LogicalExpression') return literalText(node.right);
  return undefined;
}

function shown(text) {
  return text !== undefined && LETTER.test(text);
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'texts shown to the user come from the message catalogues' },
    schema: [],
    messages: {
      literal: 'The text "{{text}}" is shown to the user: take it from the catalogue with t().',
    },
  },
  create(context) {
    const report = (node, text) =>
      context.report({ node, messageId: 'literal', data: { text: text.trim().slice(0, 40) } });
    return {
      JSXText(node) {
        if (shown(node.value)) report(node, node.value);
      },
      JSXExpressionContainer(node) {
        if (node.parent.type !== 'JSXElement' && node.parent.type !== 'JSXFragment') return;
        const text = literalText(node.expression);
        if (shown(text)) report(node, text);
      },
      JSXAttribute(node) {
        const name =
          node.name.type === 'JSXNamespacedName' ? node.name.name.name : String(node.name.name);
        if (!TEXT_PROP.test(name) || KEYWORD_PROPS.has(name) || !node.value) return;
        const text =
          node.value.type === 'JSXExpressionContainer'
            ? literalText(node.value.expression)
            : literalText(node.value);
        if (shown(text)) report(node, text);
      },
    };
  },
};
