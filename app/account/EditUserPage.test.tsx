/*
 * Tests the profile form against a fake network, a fake image picker and real reads of the stored
 * login. Before each test a fresh copy of RECORD is logged in; the tests then open the page, act
 * through its labels and buttons, and compare the request sent, the login in memory, the stored
 * login, the picture shown and the alert. Saving the form and uploading a photo are separate
 * requests, and for both a failure must leave the login as it was.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import { config, createConfig } from '../service/config';
import { saveLogin } from '../service/LoginState';
import type { LoginRecord } from '../service/records';
import { loadAreaPicker } from '../shell/AreaPicker';
import type { Navigator } from '../shell/navigation';
import { fakeFetch, holdReplies, settle, type FakeReply } from '../testing/fakeFetch';
import { fakeNavigator } from '../testing/fakeNavigator';
import EditUserPage from './EditUserPage';

// The functions have no results here; beforeEach gives them their usual ones.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
const picker = jest.mocked(ImagePicker);
/**
 * The base64 text comes back in the DATA address that the photo tests expect to be uploaded.
 */
const picked = { canceled: false, assets: [{ uri: 'file:///p.jpg', base64: 'QUJD' }] };

const SAVE = '/_app/_saveUser.do';
const PHOTO = '/_app/_savePhoto.do';
/**
 * The login each test starts from and is compared with. The fields outside user are not on the
 * form, so comparing whole records also shows that a save keeps them.
 */
const RECORD: LoginRecord = {
  token: 'tok-5',
  vip_expire_date: '2027-01-31',
  user: {
    nickname: '小王',
    photo: 'user/1.jpg',
    mobile: '13800000001',
    wechat: 'wx1',
    city: '北京    北京    朝阳区',
    gender: '女',
  },
  member_of_server: 7,
};
/**
 * The stored path "user/1.jpg" as the page shows it, with the test server's file address in front.
 */
const STORED_PHOTO = 'http://kelvo.test/f/user/1.jpg';

const refused = (msg?: string): FakeReply => ({ json: { status: 'false', obj: [], msg } });
/**
 * For a photo upload, msg carries the path of the stored picture; for a profile save it is left
 * empty.
 */
const accepted = (msg = ''): FakeReply => ({ json: { status: 'true', obj: [], msg } });

let alert: jest.SpyInstance;
// The picker's data and wheels come by import(): fetched once here, as a first transform on a
// busy machine can outlast a find.
beforeAll(() => loadAreaPicker());

beforeEach(async () => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // mockClear forgets the calls but keeps the results, so the results are set again below;
  // otherwise a failing camera arranged by one test would last into the next.
  picker.launchCameraAsync.mockClear();
  picker.launchImageLibraryAsync.mockClear();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchCameraAsync.mockResolvedValue(picked as never);
  picker.launchImageLibraryAsync.mockResolvedValue(picked as never);
  // Storage is emptied before the login is saved, and settle gives pending work time to finish
  // before the test begins.
  await AsyncStorage.clear();
  createConfig();
  // A copy, so that a change the app makes to the login cannot reach RECORD and alter the expected
  // value along with it.
  saveLogin(structuredClone(RECORD));
  await settle();
});

function open() {
  render(
    <EditUserPage navigator={fakeNavigator() as Navigator} route={{ component: EditUserPage }} />,
  );
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * With nothing stored the text "null" is parsed, giving null rather than an error.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem('user')) ?? 'null');
const pictureSource = () => screen.getByTestId('edit-photo').props.source;

/**
 * Several rounds of settling, because one press can start a chain: asking permission, taking the
 * picture, uploading it and storing the result.
 */
async function tap(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
    for (let i = 0; i < 3; i++) await settle();
  });
}

/**
 * Confirms the picker without turning a wheel. The pattern matches just the start of the button's
 * name, and the wait is needed because the wheels are loaded with import().
 */
async function pickDefaultCity() {
  fireEvent.press(screen.getByRole('button', { name: /^所在城市/ }));
  await screen.findByTestId('area-district');
  fireEvent.press(screen.getByRole('button', { name: '确定' }));
}

describe('the profile form', () => {
  it('is filled once from the profile, with the mobile number as text', () => {
    open();
    expect(field('昵称').props.value).toBe('小王');
    expect(field('微信号').props.value).toBe('wx1');
    expect(screen.getByTestId('edit-city')).toHaveTextContent('北京    北京    朝阳区');
    expect(screen.getByText('13800000001')).toBeTruthy();
    // The number is on the page as text but is not the value of an input, so it cannot be edited
    // here.
    expect(screen.queryByDisplayValue('13800000001')).toBeNull();
    expect(pictureSource()).toEqual({ uri: STORED_PHOTO });

    // The login is replaced while the form is open, and the typing makes the form render again.
    // The WeChat field still has "wx1", so it was filled on opening and does not follow the login.
    config.user = { ...RECORD, user: { ...RECORD.user, wechat: 'elsewhere' } };
    fireEvent.changeText(field('昵称'), '小王2');
    expect(field('微信号').props.value).toBe('wx1');
  });

  it('shows the default portrait for a profile without a photo', () => {
    config.user = { ...RECORD, user: { ...RECORD.user, photo: '' } };
    open();
    // A picture from the server would have a uri in its source.
    expect(pictureSource()).not.toHaveProperty('uri');
  });

  it('keeps the city when the area picker is cancelled', async () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: /^所在城市/ }));
    await screen.findByTestId('area-district');
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('请选择城市')).toBeNull();
    expect(screen.getByTestId('edit-city')).toHaveTextContent('北京    北京    朝阳区');
  });
});

describe('saving the profile', () => {
  // The leading space in the nickname and the inner one in "wx 2" must arrive untrimmed, and an
  // empty nickname is sent as it is. In the second case the picker is never opened, so the
  // profile's own city is sent.
  it.each<[string, string, string, boolean, string]>([
    ['edited fields and a picked city', ' 新昵称', 'wx 2', true, '河北    唐山    古冶区'],
    ['an empty nickname, the city kept', '', 'wx1', false, '北京    北京    朝阳区'],
  ])(
    'with %s sends what the form shows and copies exactly that into the login',
    async (_case, nickname, wechat, pick, city) => {
      const net = fakeFetch({ [SAVE]: accepted() });
      open();
      fireEvent.changeText(field('昵称'), nickname);
      fireEvent.changeText(field('微信号'), wechat);
      if (pick) await pickDefaultCity();
      // Exactly four spaces between the names: a text match would collapse them.
      expect(screen.getByTestId('edit-city').props.children).toBe(city);
      await tap('修改个人信息');

      // The fields travel in the query of the address. The whole set is compared, so an extra or
      // missing parameter fails too, including the empty p_code.
      const params = Object.fromEntries(new URL(net.to(SAVE)[0].url).searchParams);
      expect(params).toEqual({
        token: 'tok-5',
        p_nickname: nickname,
        p_wechat: wechat,
        p_mobile: '13800000001',
        p_code: '',
        p_city: city,
      });
      // Three user fields take the form's values and the rest of the record stays; the copy in
      // memory and the stored one must both match this.
      const expected = { ...RECORD, user: { ...RECORD.user, nickname, wechat, city } };
      expect(config.user).toEqual(expected);
      expect(config.token).toBe('tok-5');
      expect(await stored()).toEqual(expected);
      expect(alert).toHaveBeenCalledWith('修改用户信息', '恭喜，修改用户信息成功！', [
        { text: '确定' },
      ]);
    },
  );

  // Only "err.code" adds a reason to the message. The other refusal, the lost connection and the
  // error page share the plain text.
  it.each<[string, FakeReply, string]>([
    ['a wrong code', refused('err.code'), '抱歉，修改用户信息失败！短信验证码有误！'],
    ['another refusal', refused('err.param'), '抱歉，修改用户信息失败！'],
    ['a lost connection', { networkError: true }, '抱歉，修改用户信息失败！'],
    ['a server error page', { httpStatus: 500, text: '<html></html>' }, '抱歉，修改用户信息失败！'],
  ])('%s: the failure alert, nothing changed', async (_case, reply, message) => {
    fakeFetch({ [SAVE]: reply });
    open();
    fireEvent.changeText(field('昵称'), '不会保存');
    await pickDefaultCity();
    await tap('修改个人信息');
    expect(alert).toHaveBeenCalledWith('修改用户信息', message, [{ text: '确定' }]);
    // The form holds a new nickname and a new city at this point, but neither may reach the login
    // before the service accepts them.
    expect(config.user).toEqual(RECORD);
    expect(await stored()).toEqual(RECORD);
    // What was typed stays in the form after a failure, so the user can try again without entering
    // it anew.
    expect(field('昵称').props.value).toBe('不会保存');
  });

  it('sends one request for taps while a save is on its way, and again after its reply', async () => {
    const net = fakeFetch({ [SAVE]: refused() });
    open();
    // Both presses fall in one act, with no render between them, so a button disabled by the next
    // render would come too late to stop the second.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '修改个人信息' }));
      fireEvent.press(screen.getByRole('button', { name: '修改个人信息' }));
      await settle();
    });
    expect(net.to(SAVE)).toHaveLength(1);
    // The refusal has arrived by now and must have freed the form: the total goes from 1 to 2.
    await tap('修改个人信息');
    expect(net.to(SAVE)).toHaveLength(2);
  });
});

describe('changing the photo', () => {
  const DATA = 'data:image/jpeg;base64,QUJD';
  // Checked with objectContaining, so further options are allowed. base64 is the one the upload
  // depends on, since the picture is sent as text.
  const OPTIONS = { allowsEditing: true, quality: 0.5, base64: true };

  // Opens the popup and then presses one of its buttons, each with time to settle.
  async function choose(option: string) {
    await tap('修改头像');
    await tap(option);
  }

  it.each([
    ['拍照', 'launchCameraAsync', 'launchImageLibraryAsync'],
    ['从相册选取', 'launchImageLibraryAsync', 'launchCameraAsync'],
  ] as const)(
    '"%s" uploads the data address and shows the stored picture',
    async (option, used, unused) => {
      const net = fakeFetch({ [PHOTO]: accepted('upload/new.jpg') });
      open();
      await choose(option);

      expect(picker[used]).toHaveBeenCalledWith(expect.objectContaining(OPTIONS));
      // Shows that the option did not open the other source as well.
      expect(picker[unused]).not.toHaveBeenCalled();
      expect(screen.queryByText('从相册选取')).toBeNull();
      const [request] = net.to(PHOTO);
      expect(request.method).toBe('POST');
      // The picture goes in the body of a POST, while the profile save puts its fields in the
      // address.
      expect(JSON.parse(request.body ?? '')).toEqual({ token: 'tok-5', image: DATA });
      // The reply's path replaces the local data address as the source, so the page ends up
      // showing the server's copy.
      expect(pictureSource()).toEqual({ uri: 'http://kelvo.test/f/upload/new.jpg' });
      const expected = { ...RECORD, user: { ...RECORD.user, photo: 'upload/new.jpg' } };
      expect(config.user).toEqual(expected);
      expect(await stored()).toEqual(expected);
      // A successful upload is silent, unlike a successful profile save.
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it.each<[string, FakeReply, string]>([
    ['a refused type', refused('err.image.type'), '抱歉，头像上传失败！请选择JPG或PNG格式的图片！'],
    ['a refused size', refused('err.image.size'), '抱歉，头像上传失败！图片不能大于5MB！'],
    ['another refusal', refused('err.param'), '抱歉，头像上传失败！'],
    ['a lost connection', { networkError: true }, '抱歉，头像上传失败！'],
  ])(
    '%s puts the old picture back and says so, keeping the stored photo',
    async (_case, reply, message) => {
      fakeFetch({ [PHOTO]: reply });
      open();
      await choose('从相册选取');
      // The picked picture is shown during the upload, so a failure has to undo that as well as
      // leave the login alone.
      expect(pictureSource()).toEqual({ uri: STORED_PHOTO });
      expect(screen.queryByLabelText('头像上传中')).toBeNull();
      expect(alert).toHaveBeenCalledWith('修改头像', message, [{ text: '确定' }]);
      expect(config.user).toEqual(RECORD);
      expect(await stored()).toEqual(RECORD);
    },
  );

  it('shows the picked picture with a spinner while it uploads, and takes no second pick', async () => {
    const net = fakeFetch({ [PHOTO]: accepted('upload/new.jpg') });
    // Holding the replies keeps the upload unfinished, so the state in between can be looked at.
    const { releaseAll } = holdReplies();
    open();
    await choose('从相册选取');
    // The picked data is on show before the service has answered.
    expect(pictureSource()).toEqual({ uri: DATA });
    expect(screen.getByLabelText('头像上传中')).toBeTruthy();
    // The photo button must not open the popup during an upload, so no second picture can be
    // chosen; the count at the end confirms a single request.
    await tap('修改头像');
    expect(screen.queryByText('从相册选取')).toBeNull();

    await act(async () => {
      releaseAll();
      await settle();
    });
    expect(screen.queryByLabelText('头像上传中')).toBeNull();
    expect(pictureSource()).toEqual({ uri: 'http://kelvo.test/f/upload/new.jpg' });
    expect(net.to(PHOTO)).toHaveLength(1);
  });

  it('says nothing of a failed upload that ends after the screen closed', async () => {
    fakeFetch({ [PHOTO]: refused() });
    const { releaseAll } = holdReplies();
    const view = render(
      <EditUserPage navigator={fakeNavigator() as Navigator} route={{ component: EditUserPage }} />,
    );
    await choose('从相册选取');
    // The page goes away while the reply is held, and the refusal is let through afterwards.
    view.unmount();
    await act(async () => {
      releaseAll();
      await settle();
    });
    expect(alert).not.toHaveBeenCalled();
    expect(config.user).toEqual(RECORD);
  });

  it.each<[string, string, () => void]>([
    [
      'a failing camera',
      '拍照',
      () => picker.launchCameraAsync.mockRejectedValue(new Error('no camera')),
    ],
    [
      'a picture without data',
      '从相册选取',
      () =>
        picker.launchImageLibraryAsync.mockResolvedValue({
          canceled: false,
          assets: [{ uri: 'x' }],
        } as never),
    ],
  ])(
    '%s: the alert that the picture cannot be read, nothing sent',
    async (_case, option, arrange) => {
      // Runs after beforeEach, so it overrides the usual picker result for this test.
      arrange();
      const net = fakeFetch({ [PHOTO]: accepted('upload/new.jpg') });
      open();
      await choose(option);
      expect(alert).toHaveBeenCalledWith('修改头像', '抱歉，无法读取所选图片！', [
        { text: '确定' },
      ]);
      // Looks at all requests, not just uploads: neither a rejected launch nor a picture without
      // base64 may send anything.
      expect(net.requests).toHaveLength(0);
      expect(pictureSource()).toEqual({ uri: STORED_PHOTO });
    },
  );

  it.each<[string, string, () => void]>([
    [
      'a cancelled gallery',
      '从相册选取',
      () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null }),
    ],
    [
      'a refused camera',
      '拍照',
      () => picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never),
    ],
    ['the popup\'s "取消"', '取消', () => {}],
  ])('%s changes nothing and sends nothing', async (_case, option, arrange) => {
    // Three ways to back out: closing the gallery, denying the camera and cancelling the popup.
    arrange();
    const net = fakeFetch({ [PHOTO]: accepted('upload/new.jpg') });
    open();
    await choose(option);
    expect(screen.queryByText('从相册选取')).toBeNull();
    expect(net.requests).toHaveLength(0);
    expect(pictureSource()).toEqual({ uri: STORED_PHOTO });
    expect(config.user).toEqual(RECORD);
    // Backing out brings no alert, whereas a camera that fails after permission was given does.
    expect(alert).not.toHaveBeenCalled();
  });
});
