// Lessons, their contents, topics and categories, reviews, and each user's favourites and
// learned lessons.
import { canLearn } from '../access';
import { Refusal } from '../refusal';
import type { Seed } from '../seed';
import type { Store } from '../store';
import { daysBefore, formatDateTime } from '../time';
import type {
  Category,
  Content,
  Grade,
  Lesson,
  LessonType,
  Subject,
  Teacher,
  User,
} from '../types';

/** Reviews one account may leave on one lesson. */
export const GRADES_PER_LESSON = 5;

/**
 * One lesson in a user's favourites or learned list. contentId stays null for favourites and for
 * seeded marks.
 */
interface Mark {
  at: string;
  contentId: number | null;
}

export class Catalogue {
  readonly lessons = new Map<number, Lesson>();
  readonly contents = new Map<number, Content>();
  readonly subjects = new Map<number, Subject>();
  /** Each lesson's reviews, oldest first. */
  private readonly gradesByLesson = new Map<number, Grade[]>();
  /**
   * Keyed "<user id>:<lesson id>". Only addGrade raises it, so seeded reviews don't count towards
   * the limit.
   */
  private readonly gradesByUserLesson = new Map<string, number>();
  /**
   * User id to lesson id to mark. The inner maps are reached through marks(), which creates them
   * when needed.
   */
  private readonly favorites = new Map<number, Map<number, Mark>>();
  private readonly learned = new Map<number, Map<number, Mark>>();
  private gradeSeq = 0;

  constructor(
    private readonly store: Store,
    private readonly clock: () => Date,
    private readonly seed: Seed,
  ) {
    for (const lesson of seed.lessons) this.lessons.set(lesson.id, lesson);
    for (const content of seed.contents) this.contents.set(content.id, content);
    for (const subject of seed.subjects) this.subjects.set(subject.id, subject);
    // Sorted as a copy, leaving the seed's own list in its order. In this order indexGrade can
    // append each review without moving others.
    const grades = [...seed.grades].sort(
      (a, b) => a.createAt.localeCompare(b.createAt) || a.id - b.id,
    );
    for (const grade of grades) this.indexGrade(grade);
    // The 0 covers a seed without reviews, where Math.max alone would give -Infinity; new ids go
    // on from the highest seeded one.
    this.gradeSeq = Math.max(0, ...seed.grades.map((g) => g.id));
  }

  /** A seeded account's favourites and learned lessons, the first of each list the newest. */
  restoreMarks(userId: number, favorites: number[], learned: number[]): void {
    favorites.forEach((id, i) => this.marks(this.favorites, userId).set(id, this.markAt(i + 1)));
    learned.forEach((id, i) => this.marks(this.learned, userId).set(id, this.markAt(i + 1)));
  }

  allLessons(): Lesson[] {
    return [...this.lessons.values()];
  }

  lessonsOfType(type: LessonType): Lesson[] {
    return this.store.allLessons().filter((l) => l.type === type);
  }

  search(key: string): Lesson[] {
    const needle = key.trim().toLowerCase();
    // Every name includes an empty string, so a blank key would otherwise return all lessons.
    if (!needle) return [];
    return this.store
      .allLessons()
      .filter(
        (l) =>
          l.name.toLowerCase().includes(needle) ||
          this.store.teacher(l).name.toLowerCase().includes(needle),
      );
  }

  teacher(lesson: Lesson): Teacher {
    // Relies on each lesson's teacherId being in the seed; otherwise search would fail when it
    // reads the name.
    return this.seed.teachers.find((t) => t.id === lesson.teacherId)!;
  }

  category(id: number): Category | undefined {
    return this.seed.categories.find((c) => c.id === id);
  }

  /** Lessons filed under a category or any of its subcategories. */
  lessonsInCategory(id: number | null): Lesson[] {
    if (id === null) return this.store.allLessons();
    // Subcategories are taken one level down, by parentId. An id that no lesson or category uses
    // gives an empty list.
    const ids = new Set([
      id,
      ...this.seed.categories.filter((c) => c.parentId === id).map((c) => c.id),
    ]);
    return this.store.allLessons().filter((l) => ids.has(l.categoryId));
  }

  contentsOf(lessonId: number): Content[] {
    return [...this.contents.values()].filter((c) => c.lessonId === lessonId);
  }

  gradeCount(lessonId: number): number {
    return this.gradesByLesson.get(lessonId)?.length ?? 0;
  }

  /** Reviews of a lesson, newest first, from the given place in that order. */
  gradesOf(lessonId: number, start = 0, count = Infinity): Grade[] {
    const all = this.gradesByLesson.get(lessonId) ?? [];
    // The list is stored oldest first, so places are counted from its end. With 10 reviews, start
    // 2 and count 3, end is 8 and the slice 5 to 8, reversed, gives indexes 7, 6, 5. A start past
    // the end gives nothing.
    const end = Math.max(0, all.length - start);
    return all.slice(Math.max(0, end - count), end).reverse();
  }

  addGrade(user: User, lessonId: number, grade: number, remark: string): Grade {
    const key = `${user.id}:${lessonId}`;
    // Checked before an id is drawn or anything stored, so a refusal changes nothing.
    if ((this.gradesByUserLesson.get(key) ?? 0) >= GRADES_PER_LESSON) {
      throw new Refusal('err.grade.limit');
    }
    // Nickname and photo are copied as they are now; a later change to the profile doesn't alter
    // the review.
    const record: Grade = {
      id: (this.gradeSeq += 1),
      lessonId,
      userId: user.id,
      nickname: user.nickname,
      photo: user.photo,
      grade,
      remark,
      createAt: this.store.stamp(),
    };
    this.indexGrade(record);
    this.gradesByUserLesson.set(key, (this.gradesByUserLesson.get(key) ?? 0) + 1);
    return record;
  }

  canLearn(user: User | undefined, lesson: Lesson): boolean {
    // This calls the imported rule, not the method itself; the store adds whether the lesson was
    // bought and today's date.
    return canLearn(lesson.type, user, this.store.hasBought(user, lesson.id), this.store.today());
  }

  isFavorite(user: User | undefined, lessonId: number): boolean {
    return !!user && this.marks(this.favorites, user.id).has(lessonId);
  }

  /** Adds the lesson to the favourites or removes it; answers whether it is a favourite now. */
  toggleFavorite(user: User, lessonId: number): boolean {
    const marks = this.marks(this.favorites, user.id);
    // Map.delete answers true only if the lesson was there, so one call both tests and removes.
    if (marks.delete(lessonId)) return false;
    marks.set(lessonId, { at: this.store.stamp(), contentId: null });
    return true;
  }

  markLearned(user: User, lessonId: number, contentId: number | null): void {
    const marks = this.marks(this.learned, user.id);
    // Re-inserting moves the lesson to the end, which the lists read as the most recent.
    marks.delete(lessonId);
    marks.set(lessonId, { at: this.store.stamp(), contentId });
  }

  lastLearnedContent(user: User | undefined, lessonId: number): number | null {
    // Null covers three cases: no user, a lesson not marked as learned, and a mark made without a
    // content.
    return user ? (this.marks(this.learned, user.id).get(lessonId)?.contentId ?? null) : null;
  }

  /** The user's favourites or learned lessons, most recent first. */
  ownList(kind: 'favorites' | 'learned', user: User): { lesson: Lesson; at: string }[] {
    const marks = this.marks(kind === 'favorites' ? this.favorites : this.learned, user.id);
    return [...marks.entries()]
      .reverse()
      .map(([id, mark]) => ({ lesson: this.lessons.get(id)!, at: mark.at }))
      .filter((entry) => entry.lesson);
  }

  /** The most subscribed lessons that the user has not learned yet. */
  recommendations(user: User | undefined): Lesson[] {
    // Without a user nothing counts as seen, so a visitor gets every lesson of types up to 3.
    const seen = user ? this.marks(this.learned, user.id) : new Map<number, Mark>();
    return this.store
      .allLessons()
      .filter((l) => l.type <= 3 && !seen.has(l.id))
      .sort((a, b) => b.countSubscribe - a.countSubscribe || a.id - b.id);
  }

  private indexGrade(grade: Grade): void {
    let list = this.gradesByLesson.get(grade.lessonId);
    if (!list) {
      list = [];
      this.gradesByLesson.set(grade.lessonId, list);
    }
    // Almost always the newest; a clock set back puts it in its place.
    let at = list.length;
    // Walks back past reviews with a later stamp, or with the same stamp and a higher id. Stamps
    // of 10:00 and 10:05 with a new one of 10:02 put it at index 1. gradesOf depends on this
    // order.
    while (
      at > 0 &&
      (list[at - 1].createAt.localeCompare(grade.createAt) || list[at - 1].id - grade.id) > 0
    ) {
      at -= 1;
    }
    list.splice(at, 0, grade);
  }

  /**
   * Returns the live map, not a copy: callers change it directly. A mere lookup also leaves an
   * empty map behind for that user.
   */
  private marks(table: Map<number, Map<number, Mark>>, userId: number): Map<number, Mark> {
    let marks = table.get(userId);
    if (!marks) {
      marks = new Map();
      table.set(userId, marks);
    }
    return marks;
  }

  /**
   * restoreMarks passes the place in the list plus one, so the first entry is dated one day back,
   * the second two.
   */
  private markAt(daysAgo: number): Mark {
    return { at: formatDateTime(daysBefore(this.clock(), daysAgo)), contentId: null };
  }
}
