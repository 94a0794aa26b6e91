/*
 * Draws the form on which a user edits nickname, WeChat number and city and replaces the portrait.
 * The two kinds of change are saved apart: a chosen picture is uploaded at once, while the text
 * fields wait for the button at the bottom. Accepted values from both go into the login through
 * updateLogin, outside the live wrapper, whereas state changes and result alerts run inside it.
 * The fields are seeded once from config.user; after that the component's own state is what is
 * shown and sent.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import AppRequest from '../service/AppRequest';
import { config } from '../service/config';
import { updateLogin } from '../service/LoginState';
import { profileOf } from '../service/records';
import { useAreaField } from '../shell/AreaPicker';
import { useOneAtATime } from '../shell/formHooks';
import { useAlive } from '../shell/hooks';
import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { Button } from '../ui/Button';
import { Popup } from '../ui/Popup';
import { colors } from '../ui/theme';
import AppUtils from '../service/AppUtils';
import { showOutcome, showRefusal, type Outcome, type Refusal } from './outcomes';
import { pickPhoto, type PhotoKind } from './pickPhoto';
import { useAppWindow } from '../ui/appWindow';

const PORTRAIT = require('../img/user/person4.png');
const DOWN = require('../img/down.png');
/**
 * Side of the square portrait. Half of it, 60, is the corner radius, which makes a circle; the
 * upload veil shares both values so that it covers the picture exactly.
 */
const PHOTO = 120;

export type EditUserPageProps = ScreenProps<object>;

const SAVE_USER: Outcome = {
  title: '修改用户信息',
  success: '恭喜，修改用户信息成功！',
  failure: '抱歉，修改用户信息失败！',
  reasons: { 'err.code': '短信验证码有误！' },
};

/**
 * Holds no success text: an accepted upload shows itself by the picture staying in place, so only
 * a refusal needs words.
 */
const SAVE_PHOTO: Refusal = {
  title: '修改头像',
  failure: '抱歉，头像上传失败！',
  reasons: {
    'err.image.type': '请选择JPG或PNG格式的图片！',
    'err.image.size': '图片不能大于5MB！',
  },
};

/**
 * An empty path stays empty instead of becoming a bare folder address. The Image below relies on
 * that, because a falsy photo selects the bundled portrait. With a path of 'a/b.png' the result is
 * the host followed by '/f/a/b.png'.
 */
const photoUrl = (path: string) => (path ? `${config.host}/f/${path}` : '');

/** The profile as the screen starts with it; later changes elsewhere do not reach it. */
function initialFields() {
  const { nickname, mobile, wechat, city, photo } = profileOf(config.user);
  return { nickname, mobile, wechat, city, photo: photoUrl(photo) };
}

function Line() {
  return <View style={styles.line} />;
}

export default function EditUserPage({ navigator }: EditUserPageProps) {
  const live = useAlive();
  const once = useOneAtATime();
  const { height } = useAppWindow();
  // React calls the function on the first render only, so initial keeps the same values for the
  // life of the screen.
  const [initial] = useState(initialFields);
  const [nickname, setNickname] = useState(initial.nickname);
  const [wechat, setWechat] = useState(initial.wechat);
  // The hook owns the city. Its picker element has to be rendered, which happens at the very end
  // of the screen, for the city row's button to have something to open.
  const { city, showPicker: _showAreaPicker, picker } = useAreaField(initial.city);
  const [photo, setPhoto] = useState(initial.photo);
  const [uploading, setUploading] = useState(false);
  // Not state, because the form shows the number as plain text. It still goes back to the server
  // unchanged as p_mobile.
  const mobile = initial.mobile;
  const [selecting, setSelecting] = useState(false);

  // One photo at a time: while one uploads, the picture area takes no taps.
  const _selectImage = () => setSelecting(!uploading);
  const cancleAction = () => setSelecting(false);

  // Shows the new picture before the server has answered, then either swaps it for the stored one
  // or puts the earlier one back.
  const upload = (base64: string) => {
    const image = `data:image/jpeg;base64,${base64}`;
    // Taken before setPhoto, as the value to return to on failure. It may be empty, in which case
    // the bundled portrait reappears.
    const before = photo;
    setPhoto(image);
    setUploading(true);
    // A stored picture belongs to the profile even if the screen has closed meanwhile.
    AppRequest.saveUserPhoto({ token: config.token, image }, (reply) => {
      // Stores the path as the server returned it, not the full address: initialFields puts the
      // host in front when the screen next opens, so a full address here would get it twice.
      if (reply.ok) updateLogin({}, { photo: reply.record });
      // The wrapper is built and called on the spot. Only this part depends on the screen being
      // open; the profile update above has already run.
      live(() => {
        setUploading(false);
        if (reply.ok) {
          setPhoto(photoUrl(reply.record));
          return;
        }
        setPhoto(before);
        // An ended login has had its own alert.
        if (!reply.loginEnded) showRefusal(SAVE_PHOTO, reply.msg);
      })();
    });
  };

  // The failure handler is the second argument of then, not a later catch, so it answers only for
  // pickPhoto and not for an error thrown while the upload starts.
  const photoAction = (kind: PhotoKind) => {
    setSelecting(false);
    // A refused permission and a cancel leave everything as it was.
    pickPhoto(kind).then(
      live((base64: string | null) => {
        if (base64) upload(base64);
      }),
      live(() => AppUtils.alert('修改头像', '抱歉，无法读取所选图片！', '确定')),
    );
  };

  const saveUser = () => {
    // A snapshot of the form. The request and the later profile update both read it, so text typed
    // while the reply is pending cannot enter the profile without having been sent.
    const sent = {
      p_nickname: nickname,
      p_wechat: wechat,
      p_mobile: mobile,
      p_code: '',
      p_city: city,
    };
    // Goes through the one-at-a-time guard, so a second tap on the button before the reply does
    // not send the form again.
    once(
      (callback) => AppRequest.saveUser({ token: config.token, ...sent }, callback),
      (reply) => {
        if (reply.ok) {
          updateLogin(
            {},
            {
              nickname: sent.p_nickname,
              wechat: sent.p_wechat,
              mobile: sent.p_mobile,
              city: sent.p_city,
            },
          );
        }
        // Comes after the profile update and covers refusals as well; SAVE_USER holds the texts
        // for both results.
        live(() => showOutcome(SAVE_USER, reply))();
      },
    );
  };

  // Popup and picker come after the ScrollView so that they are drawn over the form. The picture
  // area takes a fifth of the window height, for example 160 of 800, and follows a change of
  // window size.
  return (
    <View style={styles.screen}>
      <NavBar title="修改个人信息" leftIcon="angle-left" leftIconAction={navigator.pop} />
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="修改头像"
          onPress={_selectImage}
          style={[styles.photoArea, { height: height / 5 }]}
        >
          <Image
            testID="edit-photo"
            accessibilityLabel="头像"
            source={photo ? { uri: photo } : PORTRAIT}
            style={styles.photo}
          />
          {uploading ? (
            <View style={styles.uploading}>
              <ActivityIndicator
                accessibilityLabel="头像上传中"
                color={colors.white}
                size="large"
              />
            </View>
          ) : null}
        </Pressable>
        <View style={styles.row}>
          <Text style={styles.label}>{'\u3000昵\u3000称 ：'}</Text>
          <TextInput
            accessibilityLabel="昵称"
            style={styles.input}
            value={nickname}
            onChangeText={setNickname}
            autoCorrect={false}
          />
        </View>
        <Line />
        <View style={styles.row}>
          <Text style={styles.label}>{'\u3000手机号 ：'}</Text>
          <Text style={styles.value}>{mobile}</Text>
        </View>
        <Line />
        <View style={styles.row}>
          <Text style={styles.label}>{'\u3000微信号 ：'}</Text>
          <TextInput
            accessibilityLabel="微信号"
            style={styles.input}
            value={wechat}
            onChangeText={setWechat}
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>
        <Line />
        <View style={styles.row}>
          <Text style={styles.label}>所在城市:</Text>
          <Pressable
            accessibilityRole="button"
            // Named with the city it shows.
            accessibilityLabel={`所在城市 ${city}`.trim()}
            onPress={_showAreaPicker}
            style={styles.cityButton}
          >
            {/* No line limit: on the web it would collapse the four spaces between the names. */}
            <Text testID="edit-city" style={styles.value}>
              {city}
            </Text>
            <Image source={DOWN} style={styles.down} aria-hidden />
          </Pressable>
        </View>
        <Line />
        <Button title="修改个人信息" onPress={saveUser} />
      </ScrollView>
      {selecting ? (
        <Popup place="bottom" onDismiss={cancleAction} dismissLabel="关闭">
          <Button look="option" title="拍照" onPress={() => photoAction('camera')} />
          <Line />
          <Button look="option" title="从相册选取" onPress={() => photoAction('photo')} />
          <Line />
          <Button look="option" title="取消" onPress={cancleAction} />
        </Popup>
      ) : null}
      {picker}
    </View>
  );
}

/**
 * The veil is positioned absolutely without offsets, so the centring of photoArea places it over
 * the portrait. In the text fields, minWidth 0 lets the input shrink inside its row and
 * outlineWidth 0 removes the focus ring that browsers draw.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  photoArea: { marginTop: 30, alignItems: 'center', justifyContent: 'center' },
  photo: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: PHOTO / 2,
    borderWidth: 3,
    borderColor: colors.white,
  },
  uploading: {
    position: 'absolute',
    width: PHOTO,
    height: PHOTO,
    borderRadius: PHOTO / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.dim,
  },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  label: { width: 90, fontSize: 15, color: colors.textDark },
  input: {
    flex: 1,
    minWidth: 0,
    height: 40,
    paddingVertical: 0,
    fontSize: 15,
    color: colors.textDark,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  value: { flex: 1, fontSize: 15, color: colors.textDark },
  cityButton: { flex: 1, height: 50, flexDirection: 'row', alignItems: 'center' },
  down: { width: 12, height: 22, marginLeft: 8 },
  line: { height: StyleSheet.hairlineWidth, marginHorizontal: 15, backgroundColor: colors.divider },
});
