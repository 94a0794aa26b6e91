/*
 * Tests the offline course operations through injected requests: reading a course with
 * `_offlineLesson.do` and signing up with `_addLessonJoin.do`. A new server is built before each
 * test, so the joins checked through `app.store` are those of that test alone. `signup` gives a
 * complete valid form in which a test overrides just what it needs, then `call` sends it and
 * returns the reply envelope. Some requests are tried both with and without a token, to pin down
 * what a login changes.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import { DEMO_PASSWORD } from './seed';
import type { Store } from './store';

type Query = Record<string, string>;

let app: FastifyInstance & { store: Store };

beforeEach(async () => {
  app = buildServer({ appVersion: '1.2.0' }) as FastifyInstance & { store: Store };
  await app.ready();
});
afterEach(() => app.close());

const HEADERS = { accept: 'application/json', 'content-type': 'application/json' };

/**
 * Also asserts status 200, for refusals too: here a refused request shows only in the envelope, as
 * a `status` of 'false' with its `msg`.
 */
async function call(op: string, query: Query) {
  const response = await app.inject({ method: 'GET', url: `/_app/${op}`, query, headers: HEADERS });
  expect(response.statusCode).toBe(200);
  return response.json();
}

/**
 * A function, because `app` is replaced before each test and a list taken once would hold another
 * server's lessons.
 */
const offlineCourses = () => [...app.store.lessons.values()].filter((lesson) => lesson.offline);

/** A sign-up as the form sends it, for the first offline course and one of its cities. */
function signup(over: Query = {}): Query {
  // Looked up at call time, so `app` must be running, and the course needs at least two cities.
  // The spaces in the name and place below are expected back unchanged in the stored sign-up.
  const course = offlineCourses()[0];
  return {
    token: '',
    p_lesson_id: String(course.id),
    p_username: ' 李 小白 ',
    p_mobile: '13911112222',
    p_gender: '女',
    p_city: '河北    唐山    古冶区',
    p_class_city: course.offline!.citys[1],
    p_user_type: '社区团购团长',
    p_learn: '选品',
    p_difficulty: '',
    ...over,
  };
}

describe('offline course detail', () => {
  it('gives every course its cities and contacts, a clip to some and only a picture to the others', async () => {
    const records = await Promise.all(
      offlineCourses().map(
        async (course) =>
          (await call('_offlineLesson.do', { id: String(course.id), token: '' })).obj[0],
      ),
    );
    for (const record of records) {
      expect(record.lesson.citys.length).toBeGreaterThan(0);
      expect(record.lesson.wechat).toMatch(/\S/);
      expect(record.lesson.qq).toMatch(/^\d{5,}$/);
      expect(record.lesson.img).toMatch(/\S/);
      expect(record.content.lesson_id).toBe(record.lesson_id);
    }
    // Both kinds must occur among the courses, or one of the two cases would go untested.
    const videos = records.map((record) => record.lesson.video);
    expect(videos.filter((video) => video === '').length).toBeGreaterThan(0);
    const clips = videos.filter((video) => video !== '');
    expect(clips.length).toBeGreaterThan(0);
    // A full address, as the screen plays it unchanged.
    for (const clip of clips) expect(clip).toMatch(/^http:\/\/[^/]+\/f\/media\//);
  });
});

describe('offline sign-up', () => {
  it('stores what it is sent, counts the sign-up and ties it to a known token', async () => {
    const course = offlineCourses()[0];
    // Kept as a number first, since the sign-ups below change the count on this same object.
    const before = course.offline!.countJoin;
    const login = await call('_login.do', {
      p_mobile: '13800000002',
      p_password: DEMO_PASSWORD,
      p_device: '',
      p_useragent: '',
      p_go: '',
    });
    const token = login.obj[0].token;

    expect((await call('_addLessonJoin.do', signup())).status).toBe('true');
    // This one has its own mobile as well as a token, so the duplicate rule cannot come into play.
    const mine = signup({ token, p_mobile: '13933334444', p_difficulty: '不会引流' });
    expect((await call('_addLessonJoin.do', mine)).status).toBe('true');

    // On arrays `toMatchObject` also checks length and order, so exactly two joins exist, the
    // visitor's first and without a user.
    expect(app.store.joins).toMatchObject([
      {
        lessonId: course.id,
        userId: null,
        username: ' 李 小白 ',
        mobile: '13911112222',
        gender: '女',
        city: '河北    唐山    古冶区',
        classCity: course.offline!.citys[1],
        userType: '社区团购团长',
        learn: '选品',
        difficulty: '',
      },
      { userId: app.store.userByToken(token)?.id, difficulty: '不会引流' },
    ]);
    expect(course.offline!.countJoin).toBe(before + 2);
    // The reply must show the new count too, not just the stored course.
    const detail = await call('_offlineLesson.do', { id: String(course.id), token: '' });
    expect(detail.obj[0].lesson.count_join).toBe(before + 2);
  });

  // Each row spoils one field of a valid form and names the code expected. The lone surrogate
  // follows ten digits, making eleven units, so a check of length alone would let it pass.
  it.each<[string, Query, string]>([
    ['no name', { p_username: '' }, 'err.username'],
    ['no mobile', { p_mobile: '' }, 'err.mobile'],
    ['a mobile of -1', { p_mobile: '-1' }, 'err.mobile'],
    ['a mobile of NaN', { p_mobile: 'NaN' }, 'err.mobile'],
    ['a mobile of ten digits', { p_mobile: '1391111222' }, 'err.mobile'],
    ['a mobile not starting with 1', { p_mobile: '23911112222' }, 'err.mobile'],
    ['a lone surrogate', { p_mobile: '1391111222\ud800' }, 'err.mobile'],
    ['no gender', { p_gender: '' }, 'err.gender'],
    ['no place', { p_city: '' }, 'err.city'],
    ['no training city', { p_class_city: '' }, 'err.class_city'],
    ['a city the course is not held in', { p_class_city: '拉萨' }, 'err.class_city'],
    ['no answer to "我是?"', { p_user_type: '' }, 'err.user_type'],
    ['no topic', { p_learn: '' }, 'err.learn'],
    ['a difficulty too long', { p_difficulty: '难'.repeat(501) }, 'err.difficulty'],
    ['a lesson that is no offline course', { p_lesson_id: '1' }, 'err.lesson'],
    ['no lesson', { p_lesson_id: '' }, 'err.lesson'],
  ])('refuses %s and stores nothing', async (_case, over, msg) => {
    expect(await call('_addLessonJoin.do', signup(over))).toMatchObject({ status: 'false', msg });
    expect(app.store.joins).toHaveLength(0);
  });

  it('refuses the same mobile twice for one course, not for another', async () => {
    await call('_addLessonJoin.do', signup());
    expect(await call('_addLessonJoin.do', signup())).toMatchObject({
      status: 'false',
      msg: 'err.join.exist',
    });
    // The city must be one of the other course's own, or the request could be refused with
    // err.class_city and say nothing about duplicates.
    const other = offlineCourses()[1];
    const elsewhere = signup({
      p_lesson_id: String(other.id),
      p_class_city: other.offline!.citys[0],
    });
    expect((await call('_addLessonJoin.do', elsewhere)).status).toBe('true');
    // Three requests, two rows: the duplicate added none.
    expect(app.store.joins).toHaveLength(2);
  });
});

describe('offline course detail of other lessons', () => {
  it.each([
    ['a members-only lesson with video and audio', 123],
    ['a paid lesson', 127],
    ['a free lesson', 1],
  ])('refuses %s and gives out none of its media', async (_name, id) => {
    const reply = await call('_offlineLesson.do', { id: String(id), token: '' });
    // `toEqual` compares the whole envelope, so the empty `obj` proves that no part of the lesson
    // came along.
    expect(reply).toEqual({ status: 'false', obj: [], msg: 'err.lesson' });
  });

  it("hides a course's content media from visitors, as the lesson detail does", async () => {
    const course = offlineCourses().find((lesson) => lesson.offline!.video)!;
    const visitor = (await call('_offlineLesson.do', { id: String(course.id), token: '' })).obj[0];
    expect(visitor.content).toMatchObject({ video: '', audio: '', imgs: [] });
    const token = (await call('_login.do', { p_mobile: '13800000002', p_password: DEMO_PASSWORD }))
      .obj[0].token;
    const member = (await call('_offlineLesson.do', { id: String(course.id), token })).obj[0];
    // Without this, the blank fields above could just mean that the course has no video at all.
    expect(member.content.video).not.toBe('');
  });
});

describe("a visitor's sign-up with someone's number", () => {
  it("does not block that person's own, nor the visitor's second try", async () => {
    await call('_addLessonJoin.do', signup({ p_mobile: '13800000002' }));
    expect((await call('_addLessonJoin.do', signup({ p_mobile: '13800000002' }))).msg).toBe(
      'err.join.exist',
    );
    const token = (await call('_login.do', { p_mobile: '13800000002', p_password: DEMO_PASSWORD }))
      .obj[0].token;
    // The same mobile as the visitor's, but sent with a token: it is accepted as a separate
    // sign-up, and only its own repeat is refused.
    const own = signup({ token, p_mobile: '13800000002' });
    expect((await call('_addLessonJoin.do', own)).status).toBe('true');
    expect((await call('_addLessonJoin.do', own)).msg).toBe('err.join.exist');
    // Of four requests two were stored, in order: the visitor's without a user, then the one sent
    // with a token, under a user id.
    expect(app.store.joins.map((join) => join.userId)).toEqual([null, expect.any(Number)]);
  });
});
