import { fakeFetch, settle } from '../testing/fakeFetch';
import AppRequest from './AppRequest';
import DiscoverRequest from './DiscoverRequest';
import UserRequest from './UserRequest';

const H = 'http://kelvo.test/_app/';
const none = () => {};
const T = 't 1'; // a token that needs encoding

describe('every operation sends its path and its parameters in order', () => {
  it.each<[string, () => void, string]>([
    [
      'getVersionAction',
      () => AppRequest.getVersionAction({ name: 'app.version' }, none),
      '_webfinal.do?&name=app.version',
    ],
    ['myPageAction', () => AppRequest.myPageAction({ token: T }, none), '_getMy.do?&token=t%201'],
    [
      'myMessageAction, first',
      () => AppRequest.myMessageAction({ token: T }, none),
      '_myMessages.do?&token=t%201',
    ],
    [
      'myMessageAction, later',
      () => AppRequest.myMessageAction({ page: 2, token: T }, none),
      '_myMessages.do?&token=t%201&page=2',
    ],
    ['getTopicAction', () => AppRequest.getTopicAction({ id: 5 }, none), '_lessonsubject.do?&id=5'],
    ['getLessonCategorys', () => AppRequest.getLessonCategorys(none), '_lessonCategorys.do'],
    [
      'getlessonsByCategory',
      () =>
        AppRequest.getlessonsByCategory(
          { orderBy: 'count_subscribe', category_id: '', page: 2, token: '' },
          none,
        ),
      '_lessonsByCategory.do?&token=&page=2&category_id=&orderBy=count_subscribe',
    ],
    [
      'lessonSearchAction',
      () => AppRequest.lessonSearchAction({ key: '微商 运营' }, none),
      '_lessons.do?&key=%E5%BE%AE%E5%95%86%20%E8%BF%90%E8%90%A5',
    ],
    [
      'addLessonFavorite',
      () => AppRequest.addLessonFavorite({ p_lesson_id: 3, token: T }, none),
      '_addLessonFavorite.do?&token=t%201&p_lesson_id=3',
    ],
    [
      'getLessonGrades',
      () => AppRequest.getLessonGrades({ lesson_id: 3 }, none),
      '_getLessonGrades.do?&lesson_id=3',
    ],
    [
      'addLessonGrade',
      () =>
        AppRequest.addLessonGrade(
          { p_remark: '好&棒', p_grade: 5, p_lesson_id: 3, token: T },
          none,
        ),
      '_addGrade.do?&token=t%201&p_lesson_id=3&p_grade=5&p_remark=%E5%A5%BD%26%E6%A3%92',
    ],
    [
      'offlineDetailsAction',
      () => AppRequest.offlineDetailsAction({ token: T, id: 8 }, none),
      '_offlineLesson.do?&id=8&token=t%201',
    ],
    [
      'offlineLessonJoinAction',
      () =>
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
          none,
        ),
      '_addLessonJoin.do?&token=t%201&p_lesson_id=8&p_username=n&p_mobile=m&p_gender=g&p_city=c&p_class_city=cc&p_user_type=u&p_learn=l&p_difficulty=d',
    ],
    [
      'createOrder, a lesson',
      () =>
        AppRequest.createOrder(
          { use_money: 1, pay_type: 2, lesson_id: 9, type: 1, token: T },
          none,
        ),
      '_createOrder.do?&token=t%201&type=1&lesson_id=9&pay_type=2&use_money=1',
    ],
    [
      'createOrder, a top-up',
      () => AppRequest.createOrder({ price: '0.5', pay_type: 1, type: 2, token: T }, none),
      '_createOrder.do?&token=t%201&type=2&pay_type=1&price=0.5',
    ],
    [
      'createOrder, the membership',
      () => AppRequest.createOrder({ use_money: 0, pay_type: 1, type: 3, token: T }, none),
      '_createOrder.do?&token=t%201&type=3&pay_type=1&use_money=0',
    ],
    [
      'createOrder, by invite code',
      () => AppRequest.createOrder({ invite_code: 'AB', type: 3, token: T }, none),
      '_createOrder.do?&token=t%201&type=3&invite_code=AB',
    ],
    ['buyVipAction', () => AppRequest.buyVipAction(none), '_getVip.do'],
    [
      'inviteCodeAction',
      () => AppRequest.inviteCodeAction({ code: 'AB', token: T }, none),
      '_checkInviteCode.do?&token=t%201&code=AB',
    ],
    [
      'rechargeAction',
      () => AppRequest.rechargeAction({ token: T }, none),
      '_getRecharge.do?&token=t%201',
    ],
    [
      'sendMobileCode',
      () => AppRequest.sendMobileCode({ mobile: '138' }, none),
      '_sendMobileCode.do?&mobile=138',
    ],
    [
      'register',
      () => AppRequest.register({ p_password: 'p', p_code: '1', p_mobile: '138', token: '' }, none),
      '_register.do?&token=&p_mobile=138&p_code=1&p_password=p',
    ],
    [
      'resetPassword',
      () => AppRequest.resetPassword({ p_password: 'p', p_code: '1', p_mobile: '138' }, none),
      '_forgetPassword.do?&p_mobile=138&p_code=1&p_password=p',
    ],
    [
      'changePassword',
      () =>
        AppRequest.changePassword(
          { p_password: 'p', p_code: '1', p_mobile: '138', token: T },
          none,
        ),
      '_changePassword.do?&token=t%201&p_mobile=138&p_code=1&p_password=p',
    ],
    [
      'saveUser',
      () =>
        AppRequest.saveUser(
          {
            p_city: '河北    唐山    古冶区',
            p_code: '1',
            p_mobile: '138',
            p_wechat: 'w',
            p_nickname: 'n',
            token: T,
          },
          none,
        ),
      `_saveUser.do?&token=t%201&p_nickname=n&p_wechat=w&p_mobile=138&p_code=1&p_city=${encodeURIComponent('河北    唐山    古冶区')}`,
    ],
    ['logout', () => AppRequest.logout({ token: T }, none), '_logout.do?&token=t%201'],
    [
      'getArticle',
      () => AppRequest.getArticle({ p_type: 'about-us', token: T }, none),
      '_article.do?&token=t%201&p_type=about-us',
    ],
    [
      'getHelpArticles',
      () => AppRequest.getHelpArticles({ page: 1, token: T }, none),
      '_helpArticles.do?&token=t%201&page=1',
    ],
    [
      'getHelpArticle',
      () => AppRequest.getHelpArticle({ id: 4, token: T }, none),
      '_helpArticle.do?&token=t%201&id=4',
    ],
    [
      'getLearnLessons',
      () => AppRequest.getLearnLessons({ page: 1, token: T }, none),
      '_myLearnLessons.do?&token=t%201&page=1',
    ],
    [
      'getGoodLessons',
      () => AppRequest.getGoodLessons({ page: 1, token: T }, none),
      '_goodLessons.do?&token=t%201&page=1',
    ],
    [
      'getFavoriteLessons',
      () => AppRequest.getFavoriteLessons({ page: 1, token: T }, none),
      '_favoriteLessons.do?&token=t%201&page=1',
    ],
    ['getHomeListAction', () => DiscoverRequest.getHomeListAction(none), '_home.do'],
    [
      'getCourseListAction',
      () => DiscoverRequest.getCourseListAction({ page: 3, key: '', type: 4 }, none),
      '_lessons.do?&type=4&key=&page=3',
    ],
    [
      'getCourseDetailsAction',
      () => DiscoverRequest.getCourseDetailsAction({ token: T, content_id: '', id: 17 }, none),
      '_lesson.do?&id=17&content_id=&token=t%201',
    ],
    [
      'myOrderAction',
      () => UserRequest.myOrderAction({ page: 2, token: T }, none),
      '_myOrders.do?&token=t%201&page=2',
    ],
  ])('%s', async (_name, send, expected) => {
    const net = fakeFetch({});
    send();
    await settle();
    expect(net.urls()).toEqual([H + expected]);
  });

  it('sends the photo as a JSON body with nothing in the query', async () => {
    const net = fakeFetch({});
    AppRequest.saveUserPhoto({ image: 'data:image/jpeg;base64,AAA', token: T }, none);
    await settle();
    expect(net.requests).toEqual([
      expect.objectContaining({
        url: `${H}_savePhoto.do`,
        method: 'POST',
        body: JSON.stringify({ token: T, image: 'data:image/jpeg;base64,AAA' }),
      }),
    ]);
  });

  it('hands the reply to the caller unchanged', async () => {
    const reply = { status: 'false', msg: 'err.code', obj: [] };
    fakeFetch({ '/_app/_register.do': { json: reply } });
    const callback = jest.fn();
    AppRequest.register({ token: '', p_mobile: '1', p_code: '2', p_password: '3' }, callback);
    await settle();
    expect(callback.mock.calls).toEqual([[reply]]);
  });
});
