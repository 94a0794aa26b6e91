/*
 * Runs the accessibility rule over short JSX snippets with ESLint's RuleTester. Snippets in one
 * list must produce no report at all; those in the other are paired with the message ids they must
 * produce. Both lists are plain data, turned into RuleTester cases at the bottom, so covering a
 * new situation means adding a line to a list.
 */
import { RuleTester, type Rule } from 'eslint';

import plugin from './eslint-accessibility';

/**
 * The cast only satisfies the type checker; nothing checks the rule's shape at run time.
 */
const rule = plugin.rules.accessibility as Rule.RuleModule;

/**
 * The default parser rejects JSX unless this flag is on. It reads no TypeScript either, so the
 * snippets must stay plain JavaScript with JSX.
 */
const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});

/**
 * The ids must match the reports in number and order. Reports are sorted by position in the
 * snippet, and those at the same place keep the order in which the rule made them: a bare
 * Pressable gives role, then label, both on its opening tag.
 */
type Invalid = [code: string, messages: string[]];

const valid: string[] = [
  // Controls
  '<Pressable accessibilityRole="button" accessibilityLabel="返回" />',
  '<Pressable role="button" aria-label="关于Kelvo" />',
  '<TouchableOpacity accessibilityRole="button" accessibilityLabel={title} />',
  '<Switch accessibilityRole="switch" accessibilityLabel={`${name}开关`} />',
  `<Pressable accessibilityRole="button" accessibilityLabel={shown ? '隐藏密码' : '显示密码'} />`,
  `<Pressable accessibilityRole="button" accessibilityLabel={name || '课程'} />`,
  '<Pressable {...props} />',
  '<TextInput accessibilityLabel="账号" />',
  // A single <Text> child with literal Chinese text names the control.
  '<Pressable accessibilityRole="button"><Text style={s}>确定</Text></Pressable>',
  `<TouchableHighlight accessibilityRole="button">
     {/* the main button */}
     <Text>{'立即购买'}</Text>
   </TouchableHighlight>`,
  '<Pressable accessibilityRole="button"><Image source={i} aria-hidden /><Text>分享</Text></Pressable>',
  // Images
  '<Image source={photo} accessibilityLabel="头像" />',
  '<Image source={photo} accessibilityLabel={lesson.name} />',
  '<Image source={arrow} aria-hidden />',
  '<Animated.Image source={arrow} aria-hidden={true} />',
  '<Image source={arrow} accessible={false} />',
  '<Image source={picture} aria-hidden={decorative} />',
  '<ImageBackground source={ground} importantForAccessibility="no" />',
  '<Image source={arrow} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />',
  '<View aria-hidden><Image source={a} />{items.map((i) => <Image key={i} source={i} />)}</View>',
  // Other elements are not asked.
  '<View onTouchEnd={close} />',
  '<Text onPress={open}>Kelvo</Text>',
];

/**
 * Similar snippets can take different paths. A label of undefined alone counts as not given and
 * yields label, while undefined in one branch of a condition is read as a text without Han
 * characters and yields chinese. An empty string is also a given text, so the TextInput with one
 * yields chinese, not field.
 */
const invalid: Invalid[] = [
  ['<Pressable onPress={go} />', ['role', 'label']],
  ['<TouchableWithoutFeedback accessibilityLabel="关闭" />', ['role']],
  ['<Switch accessibilityRole="switch" value={on} />', ['label']],
  ['<TextInput placeholder="请输入账号" />', ['field']],
  ['<Pressable accessibilityRole="button" accessibilityLabel="Kelvo" />', ['chinese']],
  [`<Pressable accessibilityRole="button" aria-label={'OK'} />`, ['chinese']],
  ['<TextInput accessibilityLabel="" />', ['chinese']],
  [
    `<Pressable accessibilityRole="button" accessibilityLabel={on ? '暂停' : 'Play'} />`,
    ['chinese'],
  ],
  [
    `<Pressable accessibilityRole="button" accessibilityLabel={on ? '暂停' : undefined} />`,
    ['chinese'],
  ],
  [`<Pressable accessibilityRole="button" accessibilityLabel={name ?? 'Close'} />`, ['chinese']],
  ['<Pressable accessibilityRole="button" accessibilityLabel={undefined} />', ['label']],
  ['<Pressable accessibilityRole="button" accessibilityLabel />', ['label']],
  // Text built at run time, text beside a shown icon or more text, hidden text: the control needs its own label.
  ['<Pressable accessibilityRole="button"><Text>{title}</Text></Pressable>', ['label']],
  [
    '<Pressable accessibilityRole="button"><Image source={i} /><Text>分享</Text></Pressable>',
    ['label', 'image'],
  ],
  [
    '<Pressable accessibilityRole="button"><Text>分享</Text><Text>{count}</Text></Pressable>',
    ['label'],
  ],
  ['<Pressable accessibilityRole="button"><Text aria-hidden>分享</Text></Pressable>', ['label']],
  ['<Pressable accessibilityRole="button"><Text>OK</Text></Pressable>', ['chinese']],
  // Images
  ['<Image source={photo} />', ['image']],
  ['<ImageBackground source={ground}><Text>标题</Text></ImageBackground>', ['image']],
  ['<Image source={photo} accessibilityLabel="photo" />', ['chinese']],
  ['<Image source={arrow} accessible={true} aria-hidden={false} />', ['image']],
  ['<Image source={arrow} importantForAccessibility="auto" />', ['image']],
  // `accessible={false}` hides the element itself, not what it holds.
  ['<View accessible={false}><Image source={a} /></View>', ['image']],
  ['<Pressable {...props}><Image source={a} /></Pressable>', ['image']],
];

describe('kelvo/accessibility', () => {
  // RuleTester registers its own describe and it blocks, so this call belongs directly in the
  // describe body, not inside a test. Only message ids are compared, which leaves the wording of
  // the messages free to change.
  tester.run('accessibility', rule, {
    valid: valid.map((code) => ({ code })),
    invalid: invalid.map(([code, messages]) => ({
      code,
      errors: messages.map((messageId) => ({ messageId })),
    })),
  });
});
