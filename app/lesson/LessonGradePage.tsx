/*
 * Lets a logged-in user rate a lesson or an offline course with one to five stars and a short
 * remark, and sends the review. The grade and remark live in state until doSubmit checks the login
 * and the remark, builds the parameters and sends them through once. On success the opener's
 * callback runs first, then the user sees an alert and the page closes; on failure an alert
 * appears and the form keeps its input.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import AppRequest from '../service/AppRequest';
import AppUtils from '../service/AppUtils';
import { config, imageUrl } from '../service/config';
import type { Grades, Id } from '../service/records';
import { focusFirstBlank, useOneAtATime } from '../shell/formHooks';
import { useAlive } from '../shell/hooks';
import { NavBar } from '../shell/NavBar';
import type { ScreenProps } from '../shell/navigation';
import { colors } from '../ui/theme';
import { useLoggedIn } from './lessonActions';

const FULL = require('../img/lesson/star.png');
const EMPTY = require('../img/lesson/star2.png');
// The built-in picture for a lesson without an image.
const NO_IMAGE = require('../img/home/mine1.png');

/**
 * Each number is both a star's place in the row and the grade sent when it is chosen.
 */
const STARS = [1, 2, 3, 4, 5];

/** What the review screens read of a lesson or an offline course. */
export interface GradedCourse {
  /**
   * May be undefined; the list and the form both send '' in that case.
   */
  lesson_id: Id | undefined;
  lesson: { img: string; name: string; teacher_name: string };
  /**
   * Used by the list. The form reads just the lesson and its id, and leaves the reload to its
   * callback.
   */
  grades: Grades;
}

export default function LessonGradePage({
  navigator,
  data,
  myPageCallback,
}: ScreenProps<{ data: GradedCourse; myPageCallback?: () => void }>) {
  const alive = useAlive();
  const once = useOneAtATime();
  const loggedIn = useLoggedIn(navigator);
  // The form opens with four stars chosen, so submitting without touching them sends a grade of 4.
  const [grade, setGrade] = useState(4);
  // The input below stops at 10 characters, so a longer remark cannot be typed.
  const [remark, setRemark] = useState('');
  // Paired with the remark in doSubmit, so that a blank remark can send the focus to its own
  // input.
  const remarkInput = useRef<TextInput>(null);
  const { lesson } = data;

  const changeStar = (k: number) => setGrade(k);

  const doSubmit = () => {
    // The service refuses a review without a login: ask for one before sending.
    if (!loggedIn()) return;
    // Comes after the login check, so a user who is not logged in is asked for that first. A blank
    // remark ends the submit before anything is sent.
    if (!focusFirstBlank([[remark, remarkInput]])) return;
    // Built from the values at the time of the press; typing or changing stars while the request
    // runs does not alter what was sent.
    const params = {
      token: config.token,
      p_lesson_id: data.lesson_id ?? '',
      p_grade: grade,
      p_remark: remark,
    };
    // Wrapped by alive because it acts on this page: if the form is already gone, navigator.pop()
    // would close whatever page is on top by then. The opener's reload is kept out of this wrapper
    // on purpose, since it must run either way.
    const shown = alive((succeeded: boolean) => {
      if (succeeded) {
        AppUtils.alert('系统提示', '恭喜，课程评价成功！', '确定');
        navigator.pop();
      } else {
        AppUtils.alert('系统提示', '抱歉，课程评价失败！', '确定');
      }
    });
    // The first function sends the request and the second handles its reply, whether it succeeded
    // or failed.
    once(
      (callback) => AppRequest.addLessonGrade(params, callback),
      (reply) => {
        const succeeded = reply.ok;
        // The review is saved even if the form was closed meanwhile: the list still reloads.
        if (succeeded) myPageCallback?.();
        // Comes after the reload call, so the list is already asking for new reviews when this
        // page closes.
        shown(succeeded);
      },
    );
  };

  return (
    <View style={styles.screen}>
      <NavBar title="课程评价" leftIcon="angle-left" leftIconAction={navigator.pop} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.lesson}>
          <Image
            source={lesson.img ? { uri: imageUrl(lesson.img) } : NO_IMAGE}
            style={styles.lessonImage}
            aria-hidden
          />
          <View style={styles.lessonTexts}>
            <Text style={styles.lessonName}>{lesson.name}</Text>
            <Text style={styles.teacher}>{`授课老师：${lesson.teacher_name}`}</Text>
          </View>
        </View>
        <View style={styles.band} />
        {/* The stars are one choice of a grade: a screen reader hears a group of radios. */}
        <View style={styles.rating} accessibilityRole="radiogroup" accessibilityLabel="课程评分">
          <Text style={styles.label}>课程评分</Text>
          <View style={styles.spacer} />
          {STARS.map((k) => {
            // Stars up to the grade are full, while just the one equal to it is checked: grade 3
            // fills stars 1 to 3 and leaves 4 and 5 empty, and a screen reader hears star 3 as the
            // selected radio. The first star is full whatever the grade.
            const full = k === 1 || grade >= k;
            return (
              <Pressable
                key={k}
                accessibilityRole="radio"
                accessibilityLabel={`${k}星`}
                aria-checked={k === grade}
                onPress={() => changeStar(k)}
                hitSlop={6}
                style={styles.starButton}
              >
                <Image source={full ? FULL : EMPTY} style={styles.star} aria-hidden />
              </Pressable>
            );
          })}
        </View>
        <View style={styles.line} />
        <View style={styles.comment}>
          <Text style={styles.label}>评论</Text>
          <TextInput
            ref={remarkInput}
            accessibilityLabel="评论"
            style={styles.input}
            value={remark}
            onChangeText={setRemark}
            placeholder="请输入评论"
            placeholderTextColor={colors.textGrey}
            maxLength={10}
            multiline
            textAlignVertical="top"
          />
        </View>
        <Pressable accessibilityRole="button" onPress={doSubmit} style={styles.submit}>
          <Text style={styles.submitText}>我要评分</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The label style has a fixed width of 70 so that the texts of the rating row and the remark row
 * take up the same column.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  lesson: { height: 90, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  lessonImage: { width: 60, height: 60, borderRadius: 30, backgroundColor: colors.groundGrey },
  lessonTexts: { flex: 1, marginLeft: 12 },
  lessonName: { fontSize: 15, color: colors.textDark, marginBottom: 8 },
  teacher: { fontSize: 13, color: colors.textGrey },
  band: { height: 10, backgroundColor: colors.gap },
  rating: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  label: { width: 70, fontSize: 14, color: colors.textDark },
  spacer: { flex: 1 },
  starButton: { marginLeft: 6 },
  star: { width: 16, height: 15 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginLeft: 15 },
  comment: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 12 },
  input: {
    flex: 1,
    height: 100,
    fontSize: 14,
    color: colors.textDark,
    padding: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    borderRadius: 4,
  },
  submit: {
    marginHorizontal: 20,
    marginTop: 20,
    height: 40,
    borderRadius: 6,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: colors.white, fontSize: 16 },
});
