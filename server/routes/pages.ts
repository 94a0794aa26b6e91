// The web pages the client shows in a web view or sends as share links.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { isVip } from '../access';
import { escapeHtml, page } from '../html';
import { queryText } from '../http';
import { formatCents } from '../money';
import { TYPE_NAMES } from '../seed';
import type { Store } from '../store';

// The screen each lesson type opens in: offline courses and topics have their own.
const LESSON_SCREENS: Record<number, string> = { 4: 'offline', 5: 'topic' };

function html(reply: FastifyReply, body: string, code = 200) {
  return reply.code(code).type('text/html; charset=utf-8').send(body);
}

export function pageRoutes(app: FastifyInstance, store: Store, appVersion: string): void {
  app.get('/page/66.jsp', async (request, reply) => {
    const user = store.userByToken(queryText(request.query, 'token'));
    if (!user) {
      return html(
        reply,
        page(
          'VIP会员',
          '<header><h1>VIP会员</h1><p>登录后查看您的会员信息</p></header><section><p>请先登录 Kelvo 账号。</p></section>',
        ),
      );
    }
    const member = isVip(user, store.today());
    const status = member
      ? `<p>会员有效期至 <b>${escapeHtml(user.vipExpire)}</b></p>`
      : user.vipExpire
        ? `<p>您的会员已于 ${escapeHtml(user.vipExpire)} 到期，续费后即可继续学习会员课程。</p>`
        : '<p>您还不是VIP会员，开通后即可学习全部会员专享课程。</p>';
    return html(
      reply,
      page(
        'VIP会员',
        `<header><h1>${escapeHtml(user.nickname || '会员')}</h1><p>${member ? '尊贵的VIP会员' : '普通用户'}</p></header>
<section><h2>会员状态</h2>${status}</section>
<section>${store.seed.vip.remark}</section>`,
      ),
    );
  });

  app.get('/page/lesson.jsp', async (request, reply) => {
    const id = queryText(request.query, 'id');
    const lesson = /^\d{1,9}$/.test(id) ? store.lessons.get(Number(id)) : undefined;
    if (!lesson) {
      return html(reply, page('课程不存在', '<section><p>课程不存在或已下架。</p></section>'), 404);
    }
    const teacher = store.teacher(lesson);
    // The lesson's address in the web app, which the app's own link shares.
    const path = `/${LESSON_SCREENS[lesson.type] ?? 'lesson'}/${lesson.id}`;
    const price =
      lesson.type === 3 ? `<p class="price">¥ ${formatCents(lesson.priceCents)}</p>` : '';
    // The remark is authored catalogue HTML, not user input, so it goes in as HTML.
    return html(
      reply,
      page(
        lesson.name,
        `<img src="/f/${escapeHtml(lesson.img)}" alt="">
<header><h1>${escapeHtml(lesson.name)}</h1><p>${escapeHtml(TYPE_NAMES[lesson.type])} · ${escapeHtml(teacher.name)} · ${escapeHtml(lesson.duration)} · ${escapeHtml(lesson.countSubscribe)}人订阅</p></header>
<section>${price}${lesson.remark}</section>
<section><p>打开 Kelvo App 学习完整课程。</p>
<p><a href="${path}">在网页中学习</a> · <a href="kelvo:/${path}">打开 Kelvo App</a></p></section>`,
      ),
    );
  });

  app.get('/page/download.jsp', async (_request, reply) =>
    html(
      reply,
      page(
        '下载 Kelvo',
        `<header><h1>Kelvo ${escapeHtml(appVersion)}</h1><p>微商店主的在线课堂</p></header><section><p>新版本已发布，请在应用商店更新 Kelvo。</p></section>`,
      ),
    ),
  );
}
