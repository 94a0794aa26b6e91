/*
 * Pins down what the request operations put on the wire and what their callbacks get back. One
 * table pairs each call with the URL it must produce, and is used twice: once against a fake
 * network to compare URLs, once against a fetch that never answers to see which calls give up. The
 * photo upload and the login are added by hand to the second run. Whether a call should give up is
 * decided by its name, so the names in the table and in the set of writes have to agree.
 */
import { fakeFetch, settle } from '../testing/fakeFetch';
import AppRequest from './AppRequest';
import AppUtils from './AppUtils';
import DiscoverRequest from './DiscoverRequest';
import { REQUEST_TIMEOUT_MS } from './http';
import type { Callback, Reply } from './reply';
import UserRequest from './UserRequest';

/**
 * Each expected entry below leaves this prefix out and starts at the operation's own path.
 */
const H = 'http://kelvo.test/_app/';
const none = () => {};
const T = 't 1'; // a token that needs encoding

/**
 * Hides the differing parameters and reply types behind one shape, so a single test body can run
 * them all.
 */
type Send = (callback: Callback<unknown>) => void;

/**
 * Name, call and expected URL tail. Many calls list their parameters in another order than the
 * URL, which proves the sorting: addLessonGrade is given p_remark first, yet token leads the
 * query. A parameter left out is absent from the URL, as page is in the first myMessageAction,
 * while an empty string stays as "category_id=". Text after a comma in a name only tells variants
 * of one operation apart.
 */
const OPERATIONS: [string, Send, string][] = [
  [
    'getVersionAction',
    (cb) => AppRequest.getVersionAction({ name: 'app.version' }, cb),
    '_webfinal.do?&name=app.version',
  ],
  ['myPageAction', (cb) => AppRequest.myPageAction({ token: T }, cb), '_getMy.do?&token=t%201'],
  [
    'myMessageAction, first',
    (cb) => AppRequest.myMessageAction({ token: T }, cb),
    '_myMessages.do?&token=t%201',
  ],
  [
    'myMessageAction, later',
    (cb) => AppRequest.myMessageAction({ page: 2, token: T }, cb),
    '_myMessages.do?&token=t%201&page=2',
  ],
  ['getTopicAction', (cb) => AppRequest.getTopicAction({ id: 5 }, cb), '_lessonsubject.do?&id=5'],
  ['getLessonCategorys', (cb) => AppRequest.getLessonCategorys(cb), '_lessonCategorys.do'],
  [
    'getlessonsByCategory',
    (cb) =>
      AppRequest.getlessonsByCategory(
        { orderBy: 'count_subscribe', category_id: '', page: 2, token: '' },
        cb,
      ),
    '_lessonsByCategory.do?&token=&page=2&category_id=&orderBy=count_subscribe',
  ],
  [
    'lessonSearchAction',
    (cb) => AppRequest.lessonSearchAction({ key: '微商 运营' }, cb),
    '_lessons.do?&key=%E5%BE%AE%E5%95%86%20%E8%BF%90%E8%90%A5',
  ],
  [
    'addLessonFavorite',
    (cb) => AppRequest.addLessonFavorite({ p_lesson_id: 3, token: T }, cb),
    '_addLessonFavorite.do?&token=t%201&p_lesson_id=3',
  ],
  [
    'getLessonGrades',
    (cb) => AppRequest.getLessonGrades({ lesson_id: 3 }, cb),
    '_getLessonGrades.do?&lesson_id=3',
  ],
  [
    'addLessonGrade',
    (cb) =>
      AppRequest.addLessonGrade({ p_remark: '好&棒', p_grade: 5, p_lesson_id: 3, token: T }, cb),
    '_addGrade.do?&token=t%201&p_lesson_id=3&p_grade=5&p_remark=%E5%A5%BD%26%E6%A3%92',
  ],
  [
    'offlineDetailsAction',
    (cb) => AppRequest.offlineDetailsAction({ token: T, id: 8 }, cb),
    '_offlineLesson.do?&id=8&token=t%201',
  ],
  [
    'offlineLessonJoinAction',
    (cb) =>
      AppRequest.offlineLessonJoinAction(
        {
          p_difficulty: 'd',
          p_learn: 'l',
          p_user_type: 'u',
          p_class_city: 'cc',
          p_city: 'c',
          p_gender: 'g',
          p_mobile: 'm',
          p_username: 'n',
          p_lesson_id: 8,
          token: T,
        },
        cb,
      ),
    '_addLessonJoin.do?&token=t%201&p_lesson_id=8&p_username=n&p_mobile=m&p_gender=g&p_city=c&p_class_city=cc&p_user_type=u&p_learn=l&p_difficulty=d',
  ],
  [
    'createOrder, a lesson',
    (cb) =>
      AppRequest.createOrder({ use_money: 1, pay_type: 2, lesson_id: 9, type: 1, token: T }, cb),
    '_createOrder.do?&token=t%201&type=1&lesson_id=9&pay_type=2&use_money=1',
  ],
  [
    'createOrder, a top-up',
    (cb) => AppRequest.createOrder({ price: '0.5', pay_type: 1, type: 2, token: T }, cb),
    '_createOrder.do?&token=t%201&type=2&pay_type=1&price=0.5',
  ],
  [
    'createOrder, the membership',
    (cb) => AppRequest.createOrder({ use_money: 0, pay_type: 1, type: 3, token: T }, cb),
    '_createOrder.do?&token=t%201&type=3&pay_type=1&use_money=0',
  ],
  [
    'createOrder, by invite code',
    (cb) => AppRequest.createOrder({ invite_code: 'AB', type: 3, token: T }, cb),
    '_createOrder.do?&token=t%201&type=3&invite_code=AB',
  ],
  ['buyVipAction', (cb) => AppRequest.buyVipAction(cb), '_getVip.do'],
  [
    'inviteCodeAction',
    (cb) => AppRequest.inviteCodeAction({ code: 'AB', token: T }, cb),
    '_checkInviteCode.do?&token=t%201&code=AB',
  ],
  [
    'rechargeAction',
    (cb) => AppRequest.rechargeAction({ token: T }, cb),
    '_getRecharge.do?&token=t%201',
  ],
  [
    'sendMobileCode',
    (cb) => AppRequest.sendMobileCode({ mobile: '138' }, cb),
    '_sendMobileCode.do?&mobile=138',
  ],
  [
    'register',
    (cb) => AppRequest.register({ p_password: 'p', p_code: '1', p_mobile: '138', token: '' }, cb),
    '_register.do?&token=&p_mobile=138&p_code=1&p_password=p',
  ],
  [
    'resetPassword',
    (cb) => AppRequest.resetPassword({ p_password: 'p', p_code: '1', p_mobile: '138' }, cb),
    '_forgetPassword.do?&p_mobile=138&p_code=1&p_password=p',
  ],
  [
    'changePassword',
    (cb) =>
      AppRequest.changePassword({ p_password: 'p', p_code: '1', p_mobile: '138', token: T }, cb),
    '_changePassword.do?&token=t%201&p_mobile=138&p_code=1&p_password=p',
  ],
  [
    'saveUser',
    (cb) =>
      AppRequest.saveUser(
        {
          p_city: '河北    唐山    古冶区',
          p_code: '1',
          p_mobile: '138',
          p_wechat: 'w',
          p_nickname: 'n',
          token: T,
        },
        cb,
      ),
    `_saveUser.do?&token=t%201&p_nickname=n&p_wechat=w&p_mobile=138&p_code=1&p_city=${encodeURIComponent('河北    唐山    古冶区')}`,
  ],
  ['logout', (cb) => AppRequest.logout({ token: T }, cb), '_logout.do?&token=t%201'],
  [
    'getArticle',
    (cb) => AppRequest.getArticle({ p_type: 'about-us', token: T }, cb),
    '_article.do?&token=t%201&p_type=about-us',
  ],
  [
    'getHelpArticles',
    (cb) => AppRequest.getHelpArticles({ page: 1, token: T }, cb),
    '_helpArticles.do?&token=t%201&page=1',
  ],
  [
    'getHelpArticle',
    (cb) => AppRequest.getHelpArticle({ id: 4, token: T }, cb),
    '_helpArticle.do?&token=t%201&id=4',
  ],
  [
    'getLearnLessons',
    (cb) => AppRequest.getLearnLessons({ page: 1, token: T }, cb),
    '_myLearnLessons.do?&token=t%201&page=1',
  ],
  [
    'getGoodLessons',
    (cb) => AppRequest.getGoodLessons({ page: 1, token: T }, cb),
    '_goodLessons.do?&token=t%201&page=1',
  ],
  [
    'getFavoriteLessons',
    (cb) => AppRequest.getFavoriteLessons({ page: 1, token: T }, cb),
    '_favoriteLessons.do?&token=t%201&page=1',
  ],
  ['getHomeListAction', (cb) => DiscoverRequest.getHomeListAction(cb), '_home.do'],
  [
    'getCourseListAction',
    (cb) => DiscoverRequest.getCourseListAction({ page: 3, key: '', type: 4 }, cb),
    '_lessons.do?&type=4&key=&page=3',
  ],
  [
    'getCourseDetailsAction',
    (cb) => DiscoverRequest.getCourseDetailsAction({ token: T, content_id: '', id: 17 }, cb),
    '_lesson.do?&id=17&content_id=&token=t%201',
  ],
  [
    'myOrderAction',
    (cb) => UserRequest.myOrderAction({ page: 2, token: T }, cb),
    '_myOrders.do?&token=t%201&page=2',
  ],
];

describe('every operation sends its path and its parameters in order', () => {
  it.each(OPERATIONS)('%s', async (_name, send, expected) => {
    const net = fakeFetch({});
    send(none);
    await settle();
    // The whole list is compared, so a second request fails the test as surely as a wrong URL.
    expect(net.urls()).toEqual([H + expected]);
  });

  it('sends the photo as a JSON body with nothing in the query', async () => {
    const net = fakeFetch({});
    // The image is passed before the token on purpose: the body is compared as a string, so the
    // order of its keys counts, and token has to come first.
    AppRequest.saveUserPhoto({ image: 'data:image/jpeg;base64,AAA', token: T }, none);
    await settle();
    // Other fields of the recorded request are ignored, but there must be exactly one request.
    expect(net.requests).toEqual([
      expect.objectContaining({
        url: `${H}_savePhoto.do`,
        method: 'POST',
        body: JSON.stringify({ token: T, image: 'data:image/jpeg;base64,AAA' }),
      }),
    ]);
  });

  it('hands the caller the refusal with its reason', async () => {
    // The status is the text 'false', not a boolean, and the empty obj must not reach the caller.
    const reply = { status: 'false', msg: 'err.code', obj: [] };
    fakeFetch({ '/_app/_register.do': { json: reply } });
    const callback = jest.fn();
    AppRequest.register({ token: '', p_mobile: '1', p_code: '2', p_password: '3' }, callback);
    await settle();
    // The nested lists check that the callback ran once and with a single argument.
    expect(callback.mock.calls).toEqual([[{ ok: false, msg: 'err.code' }]]);
  });
});

// Operations that change the server's state. A failure reported while one may still succeed
// invites sending it a second time, so these wait for the server's own answer.
const WRITES = new Set([
  'addLessonFavorite',
  'addLessonGrade',
  'offlineLessonJoinAction',
  'createOrder',
  'sendMobileCode',
  'register',
  'resetPassword',
  'changePassword',
  'saveUser',
  'saveUserPhoto',
  'logout',
]);

describe('a request the server never answers', () => {
  // The return type is spelled out because TypeScript would otherwise widen the pair to an array
  // of mixed values. The two calls added here are missing from the URL table; the login is not
  // among the writes, so it is expected to time out.
  const sends: [string, Send][] = [
    ...OPERATIONS.map(([name, send]): [string, Send] => [name, send]),
    ['saveUserPhoto', (cb) => AppRequest.saveUserPhoto({ token: T, image: 'data:x' }, cb)],
    ['doLogin', (cb) => AppUtils.doLogin('13800000001', 'p', cb)],
  ];
  const cases = sends.map(([name, send]) => {
    // Cuts off the variant, so 'createOrder, a top-up' is looked up as 'createOrder'. A write
    // whose name is missing from the set would be expected to time out like a read.
    const write = WRITES.has(name.split(',')[0]);
    // Name and verdict come first because they fill the two %s of the test title; the order must
    // match the parameters of the test body.
    return [name, write ? 'is still pending' : 'ends in the failure reply', write, send] as const;
  });

  it.each(cases)('%s %s after the time-out', async (_name, _verdict, write, send) => {
    // Has to come before the send, or the time-out would be set on the real clock and advancing
    // the fake one would not reach it.
    jest.useFakeTimers();
    try {
      // The promise never settles, so only the time-out can bring a reply.
      const hung = jest.fn(() => new Promise<Response>(() => undefined));
      global.fetch = hung as unknown as typeof fetch;
      const replies: Reply<unknown>[] = [];
      send((reply) => replies.push(reply));
      await settle();
      // Without this check a write that was never sent would pass too, since it also leaves the
      // list of replies empty.
      expect(hung).toHaveBeenCalledTimes(1);
      // Going to four times the limit also shows up a time-out that is merely longer, or one that
      // would reply more than once.
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS * 4);
      // Advancing the clock runs the timers at once, but promise callbacks set off by them still
      // need a turn before the replies are read.
      await settle();
      // A read gets exactly one failure with an empty msg, as no server reason exists; a write
      // gets nothing at all.
      expect(replies).toEqual(write ? [] : [{ ok: false, msg: '' }]);
    } finally {
      // Runs even when an expectation throws, so a failed case does not leave the fake clock to
      // the next one.
      jest.useRealTimers();
    }
  });
});
