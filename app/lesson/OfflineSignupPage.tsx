/*
 * Shows the sign-up form of an offline course, keeps each answer in component state and sends them
 * all in one join request. Submitting checks the required answers in screen order and stops at the
 * first empty one with an alert. Otherwise the request goes through a guard that ignores further
 * taps while it is out. Success pops to the root screen, while a failure changes no answer, so the
 * same form can be sent again. The consult popup and the area picker are drawn beside the
 * scrolling form, not inside it.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import AppRequest from '../service/AppRequest';
import AppUtils from '../service/AppUtils';
import { config } from '../service/config';
import type { OfflineDetail } from '../service/records';
import { useAreaField } from '../shell/AreaPicker';
import { useOneAtATime } from '../shell/formHooks';
import { useAlive } from '../shell/hooks';
import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { FieldRow } from '../ui/FieldRow';
import { colors } from '../ui/theme';
import { FAILURE_TEXT } from '../ui/texts';
import { ConsultPopup, type Consult } from './ConsultPopup';
import { useAppWindow } from '../ui/appWindow';

const CHECK = require('../img/lesson/check.png');
const UNCHECK = require('../img/lesson/uncheck.png');
const DOWN = require('../img/down.png');
const CONSULT = require('../img/sharee.png');

/**
 * The labels are also the values sent and the React keys, so they must stay unique within the
 * list, and rewording one changes what the server receives.
 */
export const professionData = [
  '传统企业转型做微商',
  '微商品牌',
  '微商代理',
  '个人想做微商',
  '其他',
];
/**
 * The same rules hold here as for the list above. "其他" must match the OTHER constant exactly, or
 * its text input would not appear.
 */
export const knowledgeData = [
  '趋势',
  '选品',
  '模式',
  '招商',
  '运营',
  '教育',
  '品牌',
  '服务',
  '风控',
  '其他',
];
// What a refusal's reason tells the user; other failures get the general text.
const JOIN_REFUSALS: ReadonlyMap<string, string> = new Map([
  ['err.join.exist', '您已报名该课程，无需重复报名！'],
  ['err.join.limit', '该课程报名人数已满！'],
  ['err.mobile', '该手机格式不正确！'],
]);

// The last entry of both lists is the answer the user types.
const OTHER = '其他';
/**
 * Enforced by the input while typing; the submit checks do not look at it.
 */
const DIFFICULTY_MAX = 100;

export interface OfflineSignupProps {
  data: OfflineDetail;
}

/** One choice of a list: the answer sent, typed by the user when the choice is "其他". */
interface Choice {
  /**
   * The position in the list, or null before any choice. The mark follows this and not the text,
   * so typing "选品" under "其他" does not check the listed "选品".
   */
  index: number | null;
  /**
   * Empty counts as unanswered, which is also the state right after "其他" is chosen.
   */
  text: string;
}
/**
 * Both lists start from this one object. That works because the setters replace a choice and do
 * not alter it in place.
 */
const NO_CHOICE: Choice = { index: null, text: '' };

/**
 * Turns a tapped position into a choice. In professionData, index 2 gives the text "微商代理", ready
 * to send, while index 4 is "其他" and gives an empty text, so submitting stops until the user types
 * one.
 */
function chooseIn(list: string[], index: number): Choice {
  return { index, text: list[index] === OTHER ? '' : list[index] };
}

/**
 * A radio without state of its own: the parent decides whether it is checked, and a press only
 * reports back. The image is hidden from screen readers because the checked state already says the
 * same.
 */
function Option({
  label,
  checked,
  onPress,
  style,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  style?: object;
}) {
  return (
    <Pressable
      role="radio"
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.option, style]}
    >
      <Image source={checked ? CHECK : UNCHECK} style={styles.mark} aria-hidden />
      <Text style={styles.optionText}>{label}</Text>
    </Pressable>
  );
}

/** The sign-up form of an offline course; nothing typed is lost until it is sent. */
export default function OfflineSignupPage({ navigator, data }: ScreenProps<OfflineSignupProps>) {
  const live = useAlive();
  const oneAtATime = useOneAtATime();
  const { width } = useAppWindow();
  const { lesson } = data;
  // Mapped over directly when drawing, so it has to be an array; an empty one gives an empty grid,
  // and the form then cannot pass the training city check.
  const { citys } = lesson;

  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [sex, setSex] = useState('');
  // The hook owns the chosen place and its picker element; the page only reads the text, which is
  // empty until a place is confirmed.
  const { city, showPicker, picker } = useAreaField();
  // Holds the city's name, not its position, so two equal names in the list would be marked
  // together. The option keys include the index to stay distinct even then.
  const [class_city, setClassCity] = useState('');
  const [profession, setProfession] = useState<Choice>(NO_CHOICE);
  const [knowledge, setKnowledge] = useState<Choice>(NO_CHOICE);
  // The one optional answer: it is missing from the submit checks and goes out as an empty text
  // when untouched.
  const [difficulty, setDifficulty] = useState('');
  // Null keeps the popup closed; the object holds everything the popup shows.
  const [consult, setConsult] = useState<Consult | null>(null);

  // Reads the answers of the current render, checks them, and only then starts the request.
  const uploadAction = () => {
    // Empty means never set or the empty text: white space is the user's answer.
    const checks: [string, string][] = [
      [name, '请输入姓名!'],
      [mobile, '请输入手机!'],
      [sex, '请选择性别!'],
      [city, '请输入所在城市!'],
      [class_city, '请输入报名城市!'],
      [profession.text, '请选择个人职称!'],
      [knowledge.text, '请输入您的知识点!'],
    ];
    // Takes the first empty answer, so the order of the pairs decides the message. With name and
    // mobile both empty, only "请输入姓名!" is shown, matching the topmost gap on screen.
    const missing = checks.find(([value]) => value === '');
    if (missing) {
      AppUtils.alert('提示', missing[1]);
      return;
    }
    // The first function starts the request with the callback the guard hands it, and the second
    // handles the reply. Passing that callback on is what lets the guard see the request end;
    // without it the form could not be sent again.
    oneAtATime(
      (callback) =>
        AppRequest.offlineLessonJoinAction(
          {
            token: config.token,
            p_lesson_id: data.lesson_id ?? '',
            p_username: name,
            p_mobile: mobile,
            p_gender: sex,
            p_city: city,
            p_class_city: class_city,
            p_user_type: profession.text,
            p_learn: knowledge.text,
            p_difficulty: difficulty,
          },
          callback,
        ),
      live((reply) => {
        // No state is set on this path, so every answer stays as typed for another attempt.
        if (!reply.ok) {
          // A failure marked loginEnded raises no alert from here. For the others, a reason listed
          // in the map gets its own text; an unlisted one such as "err.class_city" yields
          // undefined and falls back to the general text.
          if (!reply.loginEnded)
            AppUtils.alert('提示', JOIN_REFUSALS.get(reply.msg) ?? FAILURE_TEXT);
          return;
        }
        AppUtils.alert('提示', '线下报名成功！');
        // Runs right after the alert is raised, without waiting for it to be dismissed, and goes
        // to the root instead of one screen back.
        navigator.popToTop();
      }),
    );
  };

  // Both consult actions fill the same state, so there is a single popup, and its contents depend
  // on the button pressed.
  const wechatAction = () =>
    setConsult({
      modalTitle: '微信咨询',
      modalCall: '客服微信号',
      modalValue: lesson.wechat,
    });
  const qqAction = () =>
    setConsult({ modalTitle: 'QQ咨询', modalCall: '客服QQ', modalValue: lesson.qq });

  // Half the window makes two columns in the wrapping grids: at a width of 360 each cell gets 180.
  // It is worked out on each render, so it follows a changed width.
  const half = { width: width / 2 };

  // Taps are set to "handled" so that a button or option reacts to the first press while the
  // keyboard is open. Without it, that press would only close the keyboard. The popup and picker
  // come after the scroll view, so they draw over it and do not scroll away.
  return (
    <View style={styles.screen}>
      <NavBar title="线下课程报名" leftIcon="angle-left" leftIconAction={navigator.pop} />
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <FieldRow compact label="姓名 " value={name} onChangeText={setName} />
        <FieldRow compact label="手机 " value={mobile} onChangeText={setMobile} />
        <FieldRow compact label="性别 " value={sex} onChangeText={setSex} />
        <View style={styles.row}>
          <Text style={styles.label}>所在城市</Text>
          <Text testID="signup-city" style={styles.place}>
            {city}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="选择所在城市"
            hitSlop={10}
            onPress={showPicker}
          >
            <Image source={DOWN} style={styles.down} aria-hidden />
          </Pressable>
        </View>
        <View style={styles.line} />

        <Text style={styles.heading}>
          报名城市: <Text style={styles.hint}>请选择参加培训的城市</Text>
        </Text>
        <View role="radiogroup" aria-label="报名城市" style={styles.grid}>
          {citys.map((cityName, i) => (
            <Option
              key={`${i}:${cityName}`}
              label={cityName}
              checked={cityName === class_city}
              onPress={() => setClassCity(cityName)}
              style={half}
            />
          ))}
        </View>

        <Text style={styles.heading}>我是?</Text>
        <View role="radiogroup" aria-label="我是?">
          {professionData.map((label, i) => (
            <View key={label} style={styles.line40}>
              <Option
                label={label}
                checked={profession.index === i}
                onPress={() => setProfession(chooseIn(professionData, i))}
              />
              {label === OTHER && profession.index === i ? (
                <TextInput
                  accessibilityLabel="其他身份"
                  value={profession.text}
                  onChangeText={(text) => setProfession({ index: i, text })}
                  style={[styles.other, half]}
                />
              ) : null}
            </View>
          ))}
        </View>

        <Text style={styles.heading}>我想学习的知识点:</Text>
        <View role="radiogroup" aria-label="我想学习的知识点" style={styles.grid}>
          {knowledgeData.map((label, i) => (
            <View key={label} style={[styles.line40, half]}>
              <Option
                label={label}
                checked={knowledge.index === i}
                onPress={() => setKnowledge(chooseIn(knowledgeData, i))}
              />
              {label === OTHER && knowledge.index === i ? (
                <TextInput
                  accessibilityLabel="其他知识点"
                  value={knowledge.text}
                  onChangeText={(text) => setKnowledge({ index: i, text })}
                  style={[styles.other, styles.otherInCell]}
                />
              ) : null}
            </View>
          ))}
        </View>

        <Text style={styles.heading}>目前您在微商运营中遇到的困难</Text>
        <TextInput
          accessibilityLabel="遇到的困难"
          placeholder="请输入"
          multiline
          maxLength={DIFFICULTY_MAX}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          value={difficulty}
          onChangeText={setDifficulty}
          style={styles.difficulty}
        />

        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" style={styles.consult} onPress={wechatAction}>
            <Image source={CONSULT} style={styles.consultIcon} aria-hidden />
            <Text style={styles.consultText}>微信咨询</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.consult} onPress={qqAction}>
            <Image source={CONSULT} style={styles.consultIcon} aria-hidden />
            <Text style={styles.consultText}>QQ咨询</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.submit} onPress={uploadAction}>
            <Text style={styles.submitText}>提交</Text>
          </Pressable>
        </View>
      </ScrollView>
      {consult ? <ConsultPopup consult={consult} onClose={() => setConsult(null)} /> : null}
      {picker}
    </View>
  );
}

/**
 * The option and its row share a height of 40, and the "其他" input is 30 high, so showing or hiding
 * that input does not move the rows below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  row: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  label: { width: 70, fontSize: 14, color: colors.textDark },
  place: { flex: 1, fontSize: 14, color: colors.textDark },
  down: { width: 12, height: 22 },
  line: { height: StyleSheet.hairlineWidth, marginLeft: 15, backgroundColor: colors.divider },
  heading: {
    paddingHorizontal: 15,
    paddingTop: 15,
    paddingBottom: 5,
    fontSize: 14,
    color: colors.textDark,
  },
  hint: { fontSize: 12, color: colors.textGrey },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  line40: { height: 40, flexDirection: 'row', alignItems: 'center' },
  option: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  mark: { width: 16, height: 16 },
  optionText: { marginLeft: 8, fontSize: 13, color: colors.textDark },
  other: {
    height: 30,
    paddingHorizontal: 6,
    fontSize: 13,
    color: colors.textDark,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  otherInCell: { flex: 1, marginRight: 10 },
  difficulty: {
    height: 140,
    marginHorizontal: 15,
    padding: 8,
    fontSize: 13,
    color: colors.textDark,
    textAlignVertical: 'top',
    backgroundColor: colors.groundGrey,
  },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 20,
  },
  consult: { alignItems: 'center', marginRight: 20 },
  consultIcon: { width: 25, height: 25 },
  consultText: { marginTop: 4, fontSize: 12, color: colors.textDark },
  submit: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  submitText: { color: colors.white, fontSize: 16 },
});
