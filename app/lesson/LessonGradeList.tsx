/*
 * Lists the reviews of a lesson or an offline course under a fixed header with their count and a
 * button for writing one. LessonGradeList copies the record it is given into state and draws from
 * that copy. The button opens LessonGradePage with the copy and with loadData, which that page
 * calls once a review is saved; loadData then swaps in the fresh grades and the list redraws.
 * starCount and reviewsOf limit what a bad record can put on screen.
 */
import { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LessonGradePage } from '../screens';
import AppRequest from '../service/AppRequest';
import type { Grades, Review } from '../service/records';
import { imageUrl } from '../service/config';
import { useAlive } from '../shell/hooks';
import type { Navigator } from '../shell/navigation';
import { colors } from '../ui/theme';
import type { GradedCourse } from './LessonGradePage';

const FULL = require('../img/lesson/grade_star.png');
const EMPTY = require('../img/lesson/grade_star2.png');

// A grade far above 5 is a bad record, not a reason to draw thousands of images.
const MAX_STARS = 10;

/** The whole number of stars of a grade; anything unreadable or negative is none. */
export function starCount(grade: number): number {
  // The fraction is dropped, not rounded, and the result is then held between 0 and MAX_STARS: 4.7
  // gives 4, -2 gives 0 and 12 gives 10.
  return Math.min(Math.max(Math.trunc(grade), 0), MAX_STARS);
}

export function getNickname(review: Review): string {
  // An empty nickname gets the placeholder too, not just a missing one, because the test is for
  // any falsy value.
  return review.nickname || '会员***';
}

/** The count and rows to show: a missing record or a count below 1 is no reviews. */
function reviewsOf({ totalRow, data }: Grades): { count: number; rows: Review[] } {
  // The count is the service's total, not the number of rows, so the header may show more reviews
  // than are listed. Comparing undefined with 1 is false, so a record without a total falls to the
  // empty case, and its data is ignored.
  return totalRow >= 1 ? { count: totalRow, rows: data } : { count: 0, rows: [] };
}

/** The lesson's page, or the offline course's: grey header, stars in the middle of a row. */
export type GradeListLook = 'lesson' | 'offline';

function Stars({ grade, look }: { grade: number; look: GradeListLook }) {
  // Empty stars fill the row up to five: grade 3 draws 3 full and 2 empty. A grade of 7 draws 7
  // full, and the lower bound turns 5 - 7 into 0 empty ones. A screen reader hears the row as one
  // image labelled with the full count.
  const full = starCount(grade);
  const empty = Math.max(5 - full, 0);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${full}星`}
      style={[styles.stars, look === 'offline' && styles.starsMiddle]}
    >
      {Array.from({ length: full }, (_, i) => (
        <Image
          key={`f${i}`}
          testID="grade-star-full"
          source={FULL}
          style={styles.star}
          aria-hidden
        />
      ))}
      {Array.from({ length: empty }, (_, i) => (
        <Image
          key={`e${i}`}
          testID="grade-star-empty"
          source={EMPTY}
          style={styles.star}
          aria-hidden
        />
      ))}
    </View>
  );
}

function ReviewRow({ review, look }: { review: Review; look: GradeListLook }) {
  return (
    <View style={styles.row} testID="review-row">
      <Image source={{ uri: imageUrl(review.photo) }} style={styles.photo} aria-hidden />
      <View style={styles.texts}>
        <Text style={styles.nickname}>{getNickname(review)}</Text>
        <Text style={styles.grey}>{review.create_at}</Text>
        <Text style={styles.grey}>{review.remark}</Text>
      </View>
      <Stars grade={review.grade} look={look} />
    </View>
  );
}

export default function LessonGradeList({
  data,
  navigator,
  look = 'lesson',
}: {
  /**
   * Read on the first render alone, to seed the copy below; a parent that passes a new record
   * later does not change the list.
   */
  data: GradedCourse;
  navigator: Navigator;
  look?: GradeListLook;
}) {
  const alive = useAlive();
  // Our own copy: later detail loads do not touch it, only a reload after a review.
  const [record, setRecord] = useState<GradedCourse>(() => ({ ...data }));
  // Taken from the copy, whose lesson_id no reload touches, so loadData keeps asking for the same
  // lesson.
  const lessonId = record.lesson_id ?? '';

  const loadData = useCallback(() => {
    AppRequest.getLessonGrades(
      { lesson_id: lessonId },
      alive((reply) => {
        // Replaces the grades and keeps the rest of the copy, which goGrade still needs for the
        // lesson's name and picture. A failed reply leaves the old reviews in place without a
        // message.
        if (reply.ok) setRecord((copy) => ({ ...copy, grades: reply.record }));
      }),
    );
  }, [alive, lessonId]);

  // Passes loadData as the callback, so the new review shows up through a fresh request and is not
  // added to the rows by hand.
  const goGrade = () =>
    navigator.push<{ data: GradedCourse; myPageCallback?: () => void }>({
      component: LessonGradePage,
      passProps: { data: record, myPageCallback: loadData },
    });

  const { count, rows } = reviewsOf(record.grades);

  return (
    <View style={styles.page}>
      <View style={[styles.header, look === 'offline' && styles.headerGrey]}>
        <Text style={styles.title}>评价详情</Text>
        <Text style={styles.grey}>{`(${count}个人评价)`}</Text>
        <View style={styles.spacer} />
        <Pressable accessibilityRole="button" onPress={goGrade} style={styles.button}>
          <Text style={styles.buttonText}>立即评价</Text>
        </Pressable>
      </View>
      {/* The header stays; the reviews scroll under it, within the page. */}
      <ScrollView testID="reviews-scroll" nestedScrollEnabled style={styles.page}>
        {rows.map((review, i) => (
          <ReviewRow key={i} review={review} look={look} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The page style serves both the root and the inner ScrollView: the root fills its parent, and the
 * scroll view takes what the 60-high header leaves, which gives it a bounded height to scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  headerGrey: { backgroundColor: colors.gap },
  title: { fontSize: 15, color: colors.textDark, marginRight: 4 },
  spacer: { flex: 1 },
  button: {
    width: 100,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: 14 },
  row: {
    minHeight: 60,
    flexDirection: 'row',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  photo: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.groundGrey },
  texts: { flex: 1, marginLeft: 10 },
  nickname: { fontSize: 14, color: colors.textDark, marginBottom: 2 },
  grey: { fontSize: 12, color: colors.textGrey, marginBottom: 2 },
  stars: { flexDirection: 'row', alignSelf: 'flex-start', marginTop: 2 },
  starsMiddle: { alignSelf: 'center', marginTop: 0 },
  star: { width: 11, height: 10, marginLeft: 2 },
});
