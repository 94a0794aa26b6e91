/*
 * Answers the browsing requests: home page, lesson lists and search, topics, categories and
 * notices, none of which asks for a user. Handlers take lessons from the store, filter or sort
 * them, and pass them through lessonSummary before they reach the client. Lists that can grow long
 * are cut by paginate, while the home page uses fixed section sizes. The category tree is built in
 * one place and sent both alone and with the lessons of a category.
 */
import type { FastifyInstance } from 'fastify';

import { type ApiSettings, ok, operations } from '../http';
import { paginate } from '../paging';
import { BANNERS } from '../seed';
import { fullAddress, lessonSummary } from '../shapes';
import { Refusal, type Store } from '../store';
import type { Lesson, LessonType, Subject } from '../types';

/**
 * The most lessons a type shows on the home page; a type with fewer shows what it has.
 */
const HOME_SECTION_SIZES: Record<LessonType, number> = { 1: 6, 2: 4, 3: 6, 4: 4, 5: 4 };
const ORDERS = ['', 'create_at', 'count_subscribe'] as const;

/**
 * The pattern admits a single digit from 1 to 5, which is what makes the cast to LessonType hold:
 * "3" and " 3 " give 3, while "0" and "12" are refused.
 */
function lessonType(text: string): LessonType {
  const value = text.trim();
  if (!/^[1-5]$/.test(value)) throw new Refusal('err.type');
  return Number(value) as LessonType;
}

/**
 * The tree has two levels: categories without a parent, and their direct children. A child of a
 * child would not appear.
 */
function categoryTree(store: Store) {
  const all = store.seed.categories;
  return all
    .filter((c) => c.parentId === null)
    .map((top) => ({
      id: top.id,
      name: top.name,
      children: all.filter((c) => c.parentId === top.id).map(({ id, name }) => ({ id, name })),
    }));
}

/**
 * Sorts a copy, because sort works in place and the array passed in belongs to the caller. Equal
 * dates put the higher id first, equal subscriber counts the lower id, so the order stays the same
 * from page to page. An empty orderBy keeps the incoming order.
 */
function sortLessons(lessons: Lesson[], orderBy: (typeof ORDERS)[number]): Lesson[] {
  const sorted = [...lessons];
  if (orderBy === 'create_at') {
    sorted.sort((a, b) => b.createAt.localeCompare(a.createAt) || b.id - a.id);
  } else if (orderBy === 'count_subscribe') {
    sorted.sort((a, b) => b.countSubscribe - a.countSubscribe || a.id - b.id);
  }
  return sorted;
}

/** The topic shown first, then the rest of its family: the main topic and its sub-topics. */
function topicFamily(store: Store, subject: Subject): Subject[] {
  // A main topic is its own root. If topic 12 has parent 3, the root is 3 and the family is 3 plus
  // all topics whose parent is 3; 12 is then moved to the front and the others keep the store's
  // order.
  const rootId = subject.parentId ?? subject.id;
  const family = [...store.subjects.values()].filter(
    (s) => s.id === rootId || s.parentId === rootId,
  );
  return [subject, ...family.filter((s) => s.id !== subject.id)];
}

export function catalogueRoutes(app: FastifyInstance, settings: ApiSettings): void {
  const op = operations(app, settings);

  op('_home.do', (_p, { store }) => {
    const sections: Record<string, unknown> = {};
    for (const type of [1, 2, 3, 4, 5] as LessonType[]) {
      // The newest lessons of each type lead their section.
      sections[`lessondata${type}`] = sortLessons(store.lessonsOfType(type), 'create_at')
        .slice(0, HOME_SECTION_SIZES[type])
        .map((l) => lessonSummary(store, l));
    }
    // The first notice in the seed is the one shown, so the seed's order decides it.
    const latest = store.seed.notices[0];
    return ok([
      {
        images: BANNERS.map((img, i) => ({ id: i + 1, img })),
        message: { id: latest.id, name: latest.name },
        ...sections,
      },
    ]);
  });

  // The course lists send a type; the search sends only a keyword and looks across all types.
  op('_lessons.do', (p, { store }) => {
    const key = p.text('key');
    const typeText = p.text('type');
    let lessons: Lesson[];
    if (typeText.trim() !== '') {
      lessons = store.lessonsOfType(lessonType(typeText));
      if (key.trim()) {
        // The search covers all types, so its hits serve as a set of ids to filter by; the result
        // keeps the order of lessonsOfType.
        const found = new Set(store.search(key).map((l) => l.id));
        lessons = lessons.filter((l) => found.has(l.id));
      }
    } else {
      lessons = store.search(key);
    }
    return ok([
      paginate(
        lessons.map((l) => lessonSummary(store, l)),
        p.page(),
      ),
    ]);
  });

  op('_lessonsubject.do', (p, ctx) => {
    const subject = ctx.store.subjects.get(p.id('id', 'err.subject'));
    if (!subject) throw new Refusal('err.subject');
    // The lessons follow the order of lessonIds, and an id without a lesson in the store is
    // dropped.
    return ok([
      {
        subjects: topicFamily(ctx.store, subject).map(({ id, name }) => ({ id, name })),
        subject: {
          id: subject.id,
          name: subject.name,
          video: fullAddress(ctx.origin, subject.video),
          img: subject.img,
        },
        lessons: subject.lessonIds
          .map((id) => ctx.store.lessons.get(id))
          .filter((l): l is Lesson => !!l)
          .map((l) => lessonSummary(ctx.store, l)),
      },
    ]);
  });

  op('_lessonCategorys.do', (_p, { store }) => ok(categoryTree(store)));

  op('_lessonsByCategory.do', (p, { store }) => {
    const categoryId = p.optionalId('category_id', 'err.category');
    // A null category passes and goes to lessonsInCategory as it is; only a given id must exist.
    if (categoryId !== null && !store.category(categoryId)) throw new Refusal('err.category');
    const orderBy = p.text('orderBy').trim();
    if (!(ORDERS as readonly string[]).includes(orderBy)) throw new Refusal('err.orderBy');
    const lessons = sortLessons(
      store.lessonsInCategory(categoryId),
      orderBy as (typeof ORDERS)[number],
    );
    // The page is cut before the summaries are built, so only its rows, ten at most, go through
    // lessonSummary. The rows travel as data beside the page counts.
    const { rows, ...page } = paginate(lessons, p.page());
    return ok([
      {
        lessons: { ...page, data: rows.map((l) => lessonSummary(store, l)) },
        categorys: categoryTree(store),
      },
    ]);
  });

  // Notices are public; the token is accepted and not needed.
  op('_myMessages.do', (p, { store }) => {
    const notices = store.seed.notices.map((n) => ({
      id: n.id,
      name: n.name,
      remark: n.remark,
      create_at: n.createAt,
    }));
    return ok([paginate(notices, p.page())]);
  });
}
