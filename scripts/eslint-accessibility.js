// ESLint rules of ours: what screen readers need from the controls and images of app/.

const CONTROLS = new Set([
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'Switch',
  'TextInput',
]);
// A field is named by its label; its role comes with the element.
const NO_ROLE = new Set(['TextInput']);
const IMAGES = new Set(['Image', 'ImageBackground']);

const HAN = /\p{Script=Han}/u;

/** The element's name without its namespace: `Animated.Image` is an `Image`. */
function elementName(node) {
  if (node.type === 'JSXIdentifier') return node.name;
  if (node.type === 'JSXMemberExpression') return node.property.name;
  return null;
}

function attributesOf(opening) {
  const named = new Map();
  let spread = false;
  for (const attribute of opening.attributes) {
    if (attribute.type === 'JSXSpreadAttribute') spread = true;
    else if (attribute.name.type === 'JSXIdentifier') named.set(attribute.name.name, attribute);
  }
  return { named, spread };
}

/** The attribute's value as an expression, `true` for a bare attribute. */
function valueOf(attribute) {
  const value = attribute.value;
  if (value === null) return { type: 'Literal', value: true };
  if (value.type === 'JSXExpressionContainer') return value.expression;
  return value;
}

/** A string the expression always is, or `null` where it depends on run time. */
function staticText(node) {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) {
    return node.quasis[0].value.cooked;
  }
  return null;
}

const isMissing = (node) =>
  node.type === 'JSXEmptyExpression' ||
  (node.type === 'Identifier' && node.name === 'undefined') ||
  (node.type === 'Literal' && (node.value === null || node.value === false));

/**
 * The texts a label may take that are not Chinese: each branch of a condition is checked,
 * a literal must hold a Han character, anything else (a prop, a call, a template with
 * values) cannot be read here and passes.
 */
function foreignTexts(node) {
  if (node.type === 'ConditionalExpression') {
    return [...foreignTexts(node.consequent), ...foreignTexts(node.alternate)];
  }
  if (node.type === 'LogicalExpression' && node.operator !== '&&') {
    return foreignTexts(node.right);
  }
  const text = staticText(node);
  if (text !== null) return HAN.test(text) ? [] : [text];
  // A number, `null` or `undefined` in a branch: no name then.
  if (node.type === 'Literal') return [String(node.value)];
  if (isMissing(node)) return ['undefined'];
  return [];
}

const isTrue = (node) => node.type === 'Literal' && node.value === true;
const isFalse = (node) => node.type === 'Literal' && node.value === false;
const isDynamic = (node) => node.type !== 'Literal' && staticText(node) === null;

/** Props that keep screen readers off the element and what it holds. */
function hidesDescendants(named) {
  const set = (name) => {
    const attribute = named.get(name);
    return attribute !== undefined && (isTrue(valueOf(attribute)) || isDynamic(valueOf(attribute)));
  };
  if (set('aria-hidden') || set('accessibilityElementsHidden')) return true;
  const important = named.get('importantForAccessibility');
  if (!important) return false;
  const value = valueOf(important);
  return staticText(value) === 'no-hide-descendants' || isDynamic(value);
}

/** Props that keep screen readers off the element itself. */
function hides(named) {
  if (hidesDescendants(named)) return true;
  const accessible = named.get('accessible');
  if (accessible && (isFalse(valueOf(accessible)) || isDynamic(valueOf(accessible)))) return true;
  const important = named.get('importantForAccessibility');
  return important !== undefined && staticText(valueOf(important)) === 'no';
}

const isBlank = (child) =>
  (child.type === 'JSXText' && child.value.trim() === '') ||
  (child.type === 'JSXExpressionContainer' && child.expression.type === 'JSXEmptyExpression');

/** A child screen readers skip: a hidden image, or an element hiding what it holds. */
function isSkipped(child) {
  if (child.type !== 'JSXElement') return false;
  const { named } = attributesOf(child.openingElement);
  const name = elementName(child.openingElement.name);
  return hidesDescendants(named) || (IMAGES.has(name) && hides(named));
}

/**
 * The text of a control whose only child read aloud is a `<Text>` holding literal text, or
 * `null`. Native screen readers read a control's text and the web names a button by its
 * content, so such a control needs no label of its own; text built at run time needs one.
 */
function onlyTextChild(element) {
  const children = element.children.filter((child) => !isBlank(child) && !isSkipped(child));
  if (children.length !== 1 || children[0].type !== 'JSXElement') return null;
  const text = children[0];
  if (elementName(text.openingElement.name) !== 'Text') return null;
  if (hides(attributesOf(text.openingElement).named)) return null;
  let content = '';
  for (const child of text.children) {
    if (child.type === 'JSXText') content += child.value;
    else if (child.type === 'JSXExpressionContainer' && staticText(child.expression) !== null) {
      content += staticText(child.expression);
    } else if (!isBlank(child)) return null;
  }
  return content.trim() === '' ? null : content.trim();
}

/** Whether an enclosing element of the same tree hides this one. */
function insideHidden(element) {
  for (let node = element.parent; node; node = node.parent) {
    if (node.type === 'JSXElement' && hidesDescendants(attributesOf(node.openingElement).named)) {
      return true;
    }
  }
  return false;
}

const LABELS = ['accessibilityLabel', 'aria-label'];
const ROLES = ['accessibilityRole', 'role'];

/** The label's attribute, whether one may come through a spread, and the foreign texts. */
function labelOf(named, spread) {
  const attribute = LABELS.map((name) => named.get(name)).find(Boolean);
  if (!attribute) return { given: spread, foreign: [] };
  const value = valueOf(attribute);
  if (isMissing(value) || isTrue(value)) return { given: false, foreign: [] };
  return { given: true, foreign: foreignTexts(value), node: attribute };
}

const accessibility = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'Controls have a role and a Chinese label; images have a label or are hidden from screen readers.',
    },
    schema: [],
    messages: {
      role: '{{name}} needs an accessibilityRole.',
      label:
        '{{name}} needs an accessibilityLabel (or a single <Text> child with Chinese text) for screen readers.',
      field: '{{name}} needs an accessibilityLabel naming the field.',
      chinese: 'The name "{{text}}" read by screen readers has no Chinese character.',
      image:
        '{{name}} needs an accessibilityLabel, or aria-hidden where it only decorates (see the rule).',
    },
  },
  /*
   * Controls (Pressable, the Touchables, Switch) need a role and a label, a TextInput a label.
   * A label written as a literal must hold at least one Han character ("关于Kelvo", not
   * "Kelvo"); each branch of a `?:` and the fallback of `??`/`||` are checked the same way;
   * a label computed at run time cannot be read here and passes.
   *
   * A control whose only child, hidden icons aside, is a <Text> holding literal text needs no
   * label prop: native screen readers read the text and the web names a button by its
   * content, so a prop would only repeat it. That text must be Chinese. Text built from
   * values is not read here, so such a control needs the prop.
   *
   * Images need a label, or an explicit hiding prop on themselves or on an element around
   * them that hides what it holds. `aria-hidden` is the one that reaches iOS, Android and the
   * web, and what app/ uses; `accessible={false}`, `accessibilityElementsHidden` and
   * `importantForAccessibility` count as well. Props spread onto an element count as given.
   */
  create(context) {
    return {
      JSXElement(element) {
        const opening = element.openingElement;
        const name = elementName(opening.name);
        if (!CONTROLS.has(name) && !IMAGES.has(name)) return;
        const { named, spread } = attributesOf(opening);
        const label = labelOf(named, spread);
        for (const text of label.foreign) {
          context.report({ node: label.node, messageId: 'chinese', data: { text } });
        }
        if (IMAGES.has(name)) {
          if (!label.given && !spread && !hides(named) && !insideHidden(element)) {
            context.report({ node: opening, messageId: 'image', data: { name } });
          }
          return;
        }
        if (!NO_ROLE.has(name) && !spread && !ROLES.some((role) => named.has(role))) {
          context.report({ node: opening, messageId: 'role', data: { name } });
        }
        if (label.given) return;
        if (NO_ROLE.has(name)) {
          context.report({ node: opening, messageId: 'field', data: { name } });
          return;
        }
        const text = onlyTextChild(element);
        if (text === null) {
          context.report({ node: opening, messageId: 'label', data: { name } });
        } else if (!HAN.test(text)) {
          context.report({ node: opening, messageId: 'chinese', data: { text } });
        }
      },
    };
  },
};

module.exports = { rules: { accessibility } };
