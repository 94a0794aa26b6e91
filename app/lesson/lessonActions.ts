import { lessonPath, LoginPage } from '../screens';
import AppRequest from '../service/AppRequest';
import AppUtils from '../service/AppUtils';
import { config, settings, imageUrl } from '../service/config';
import { debugLog } from '../service/log';
import type { ContentRecord, Id } from '../service/records';
import WeChat from '../service/WeChat';
import { NO_WECHAT, type ShareCard } from '../service/WeChatTypes';
import type { useOneAtATime } from '../shell/formHooks';
import { useScreenAlert, type useAlive } from '../shell/hooks';
import type { Navigator } from '../shell/navigation';
import { REQUEST_FAILED } from '../ui/texts';

/**
 * `loggedIn(quiet)`: true when someone is logged in; otherwise asks for a login, unless
 * `quiet`. The question closes with the screen: its "立即登录" belongs to this screen.
 */
export function useLoggedIn(navigator: Navigator): (quiet?: boolean) => boolean {
  const ask = useScreenAlert();
  return (quiet = false) => {
    if (config.token) return true;
    if (!quiet) {
      ask(
        '提示',
        '请先登录账号',
        '立即登录',
        () => navigator.push({ component: LoginPage }),
        '取消',
      );
    }
    return false;
  };
}

/**
 * Sends the favourite toggle through `send`, so that a second tap before the reply sends
 * nothing (it would turn the favourite straight back), and tells the user which way it went.
 */
export function toggleFavorite(
  lessonId: Id,
  send: ReturnType<typeof useOneAtATime>,
  live: ReturnType<typeof useAlive>,
  onFlag: (isFavorite: boolean) => void,
): void {
  send<boolean>(
    (callback) =>
      AppRequest.addLessonFavorite({ token: config.token, p_lesson_id: lessonId }, callback),
    live((reply) => {
      if (!reply.ok) {
        // An ended login has told the user already.
        if (!reply.loginEnded) AppUtils.alert('提示', REQUEST_FAILED);
        return;
      }
      onFlag(reply.record);
      AppUtils.alert('提示', reply.record ? '收藏成功!' : '已取消收藏!');
    }),
  );
}

export type ShareTarget = 'session' | 'timeline';

/** A web page card of a lesson's content, linking to the lesson's screen in the web app. */
export function shareCard(content: ContentRecord, type: number): ShareCard {
  return {
    title: content.name,
    description: content.remark,
    thumbImage: imageUrl(content.img),
    type: 'news',
    webpageUrl: `${settings.webUrl}${lessonPath(type, content.lesson_id ?? '')}`,
  };
}

/** Shares through WeChat; only a missing WeChat is told, other failures stay silent. */
export async function shareTo(target: ShareTarget, card: ShareCard): Promise<void> {
  try {
    if (!(await WeChat.isWXAppInstalled())) {
      AppUtils.alert('提示', NO_WECHAT);
      return;
    }
    await (target === 'session' ? WeChat.shareToSession(card) : WeChat.shareToTimeline(card));
  } catch (error) {
    debugLog('share failed', String(error));
  }
}
