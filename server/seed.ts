// The catalogue and the demo accounts the service starts with. Everything is derived from a fixed
// pseudo-random sequence, so two starts give the same data (dates follow the day of the start).
import { formatCents } from './money';
import { addDays, daysBefore, formatDateTime, formatDay } from './time';
import type {
  Category,
  Content,
  Grade,
  HelpArticle,
  Lesson,
  LessonType,
  Notice,
  RechargeOffer,
  Subject,
  Teacher,
  User,
} from './types';

export const DEV_SMS_CODE = '123456';
export const DEMO_PASSWORD = 'kelvo123';
export const INVITE_CODES = ['KELVO2026', 'WEISHANG88'];
export const LESSONS_PER_TYPE = 24;
export const TYPE_NAMES: Record<LessonType, string> = {
  1: '免费',
  2: '会员',
  3: '付费',
  4: '线下',
  5: '专题',
};

export const VIDEO = 'media/sample.mp4';
export const VIDEO_2 = 'media/sample2.mp4';
export const AUDIO = 'media/sample.m4a';
export const BANNERS = ['banner/1.png', 'banner/2.png', 'banner/3.png'];
export const SLIDE_COUNT = 6;
export const AVATAR_COUNT = 6;
export const TOPIC_IMAGE_COUNT = 4;

/**
 * Lessons that each show one case the lesson screens must handle, numbered after the generated
 * ones. They are the newest of the catalogue, so they lead the home sections.
 */
export const SHOWCASE = {
  videoOnly: 121,
  audioOnly: 122,
  videoAndAudio: 123,
  slides: 124,
  documentOnly: 125,
  noKind: 126,
  syllabus: 127,
  htmlProbe: 128,
} as const;
export const LESSON_COUNT = LESSONS_PER_TYPE * 5 + Object.keys(SHOWCASE).length;

function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const TEACHERS: Teacher[] = [
  ['王晓明', '微商导师'],
  ['李娜', '社群运营专家'],
  ['陈思远', '品牌顾问'],
  ['张婷', '短视频操盘手'],
  ['刘洋', '供应链总监'],
  ['赵敏', '金牌客服培训师'],
  ['周杰', '直播带货导师'],
  ['孙丽', '私域增长顾问'],
].map(([name, tag], i) => ({ id: i + 1, name, tag, img: `teacher/${i + 1}.png` }));

const CATEGORIES: Category[] = [
  [1, '营销推广', null],
  [11, '朋友圈营销', 1],
  [12, '社群运营', 1],
  [13, '短视频带货', 1],
  [14, '直播卖货', 1],
  [2, '产品与供应链', null],
  [21, '爆款选品', 2],
  [22, '供应链', 2],
  [23, '定价策略', 2],
  [3, '品牌与IP', null],
  [31, '品牌打造', 3],
  [32, '个人IP', 3],
  [33, '文案写作', 3],
  [4, '团队与代理', null],
  [41, '代理招募', 4],
  [42, '团队管理', 4],
  [5, '客户与服务', null],
  [51, '客户维护', 5],
  [52, '客服话术', 5],
  [53, '物流售后', 5],
  [6, '风险防控', null],
].map(([id, name, parentId]) => ({
  id: id as number,
  name: name as string,
  parentId: parentId as number | null,
}));

// One theme per row of lessons: its name, its category and a hook for the free lesson's title.
const THEMES: [string, number, string][] = [
  ['朋友圈营销', 11, '三步写出不被屏蔽的朋友圈'],
  ['社群运营', 12, '把500人的群做成成交池'],
  ['短视频带货', 13, '一部手机拍出爆款视频'],
  ['直播卖货', 14, '新人主播的第一场直播'],
  ['爆款选品', 21, '从货源市场找到下一个爆款'],
  ['供应链管理', 22, '压缩三成进货成本'],
  ['定价策略', 23, '让顾客觉得值的定价法'],
  ['品牌打造', 31, '小店也能有自己的品牌'],
  ['个人IP', 32, '让客户记住你的名字'],
  ['文案写作', 33, '写出让人下单的文案'],
  ['代理招募', 41, '招到第一批靠谱代理'],
  ['团队管理', 42, '带好十人小团队'],
  ['客户维护', 51, '老客户复购翻倍'],
  ['客服话术', 52, '回复慢就会丢单'],
  ['物流售后', 53, '退换货不再头疼'],
  ['裂变活动', 11, '一场活动带来300新客'],
  ['私域流量', 12, '把公域客户留在微信里'],
  ['产品拍照', 21, '手机拍出高级感主图'],
  ['节日促销', 11, '大促前必做的五件事'],
  ['复购提升', 51, '会员体系怎么搭'],
  ['数据复盘', 42, '看懂每周的经营数据'],
  ['微信小店', 21, '小店开张全流程'],
  ['粉丝增长', 13, '每天稳定涨粉的方法'],
  ['风险防控', 6, '避开微商常见法律风险'],
];

const CITIES = ['北京', '上海', '广州', '深圳', '杭州', '成都'];
const PRICES = [990, 1990, 2990, 3900, 4900, 5900, 6900, 9900];

const REVIEWERS: [string, string][] = [
  ['花花小铺', 'avatar/1.png'],
  ['阿强', 'avatar/2.png'],
  ['', 'avatar/3.png'],
  ['美妆小七', 'avatar/4.png'],
  ['茶叶老陈', 'avatar/5.png'],
  ['宝妈Lily', 'avatar/6.png'],
];
const REVIEW_TEXTS = [
  '讲得很实在，马上用起来了',
  '干货满满',
  '案例很接地气',
  '语速有点快',
  '希望多讲讲选品',
  '已经推荐给代理了',
  '第二章最有用',
  '一般般',
];

export interface SeedUser extends Omit<User, 'passwordHash'> {
  /** What the account already did, replayed by the store. */
  bought: number[];
  favorites: number[];
  learned: number[];
  topUps: number[];
  vipOrder: boolean;
}

export interface Seed {
  teachers: Teacher[];
  lessons: Lesson[];
  contents: Content[];
  categories: Category[];
  subjects: Subject[];
  notices: Notice[];
  help: HelpArticle[];
  grades: Grade[];
  users: SeedUser[];
  rechargeOffers: RechargeOffer[];
  vip: { name: string; priceCents: number; marketPriceCents: number; days: number; remark: string };
  about: { name: string; brief: string; remark: string };
  rechargeAgreement: string;
}

function lessonName(type: LessonType, theme: string, hook: string, index: number): string {
  switch (type) {
    case 1:
      return `${theme}公开课：${hook}`;
    case 2:
      return `会员精讲｜${theme}进阶十二讲`;
    case 3:
      return `${theme}实战训练营`;
    case 4:
      return `${theme}线下特训营·${CITIES[index % CITIES.length]}站`;
    case 5:
      return `${theme}专题`;
  }
}

function lessonRemark(name: string, theme: string, teacher: Teacher): string {
  return [
    '<h2>课程简介</h2>',
    `<p>《${name}》围绕“${theme}”展开，用真实店铺的案例讲清楚每一步怎么做、为什么这样做。</p>`,
    '<h2>适合人群</h2>',
    '<p>正在做微商、想把朋友圈小店做大的店主，以及刚起步的代理和团队长。</p>',
    '<h2>讲师介绍</h2>',
    `<p>${teacher.name}，${teacher.tag}，十年社交电商一线经验。</p>`,
  ].join('');
}

function contentRemark(title: string, theme: string): string {
  return [
    `<h2>${title}</h2>`,
    `<p>本节讲解${theme}中最容易被忽视的环节，并给出可以直接照做的清单。</p>`,
    '<p>1. 先梳理现状：客户从哪里来、为什么买、为什么不再买。</p>',
    '<p>2. 再定目标：一周内能落地的一件小事。</p>',
    '<p>3. 最后复盘：记录数据，下周对比。</p>',
  ].join('');
}

// Tries what a hostile document would: read the stored login and reach into the app around it.
// It only writes what it managed into its own page.
const HTML_PROBE = [
  '<h2>文档脚本检查</h2>',
  '<p>本页的脚本尝试读取本地存储和外层页面，并把结果写在下面。</p>',
  '<p id="storage-probe">localStorage：未检查</p>',
  '<p id="parent-probe">window.parent：未检查</p>',
  '<script>',
  '(function () {',
  '  function show(id, text) { document.getElementById(id).textContent = text; }',
  '  try {',
  '    var keys = [];',
  '    for (var i = 0; i < window.localStorage.length; i += 1) keys.push(window.localStorage.key(i));',
  "    show('storage-probe', 'localStorage：读到 ' + keys.length + ' 项 ' + keys.join(','));",
  '  } catch (e) {',
  "    show('storage-probe', 'localStorage：被拦截 ' + e.name);",
  '  }',
  '  try {',
  '    var title = window.parent.document.title;',
  '    var stored = window.parent.localStorage.length;',
  "    show('parent-probe', 'window.parent：读到 ' + title + '，存储 ' + stored + ' 项');",
  '  } catch (e) {',
  "    show('parent-probe', 'window.parent：被拦截 ' + e.name);",
  '  }',
  '})();',
  '</script>',
].join('\n');

function slides(from: number): string[] {
  return [0, 1, 2].map((i) => `slide/${((from + i) % SLIDE_COUNT) + 1}.png`);
}

type Random = () => number;

/** A syllabus entry: its title, its kinds (null for a chapter heading) and its media. */
type Entry = [title: string, kinds: string[] | null, media?: Partial<Content>];

/** A lesson with the theme its texts speak of and its syllabus. */
interface Draft {
  lesson: Lesson;
  theme: string;
  syllabus: Entry[];
}

// Generated lessons ---------------------------------------------------------------------------

const GENERATED = LESSONS_PER_TYPE * 5;

/** The syllabus every free, member and paid lesson has. */
const courseSyllabus = (k: number, theme: string, hook: string): Entry[] => [
  [`第一章 认识${theme}`, null],
  [`1.1 ${theme}是什么`, ['2', '3', '4', '5'], { video: VIDEO, audio: AUDIO, imgs: slides(k) }],
  ['1.2 常见的三个误区', ['2', '5'], { video: VIDEO_2 }],
  ['第二章 实战方法', null],
  [`2.1 ${hook}`, ['3'], { audio: AUDIO }],
  ['2.2 案例拆解', ['4', '5'], { imgs: slides(k + 3) }],
  ['2.3 课后作业', ['5']],
];

/** Lesson k of the generated ones: the types take turns, each row of five shares a theme. */
function generatedLesson(k: number, now: Date, random: Random): Draft {
  const type = (((k - 1) % 5) + 1) as LessonType;
  const themeIndex = Math.floor((k - 1) / 5);
  const [theme, categoryId, hook] = THEMES[themeIndex];
  const teacher = TEACHERS[(themeIndex + type) % TEACHERS.length];
  const name = lessonName(type, theme, hook, themeIndex);
  const minutes = 8 + Math.floor(random() * 52);
  const seconds = Math.floor(random() * 60);
  const duration =
    type === 4
      ? `${1 + (themeIndex % 3)}天`
      : type === 5
        ? `${60 + 30 * (themeIndex % 4)}分钟`
        : `${minutes}:${String(seconds).padStart(2, '0')}`;
  const lesson: Lesson = {
    id: k,
    type,
    name,
    img: `lesson/${k}.png`,
    teacherId: teacher.id,
    duration,
    // Lesson 7 has no subscribers yet, which the lists show as 100.
    countSubscribe: k === 7 ? 0 : 20 + Math.floor(random() * 3000),
    priceCents: type === 3 ? PRICES[themeIndex % PRICES.length] : 0,
    remark: lessonRemark(name, theme, teacher),
    createAt: formatDateTime(daysBefore(now, 2 * (GENERATED - k) + 1, 9 + (k % 10))),
    categoryId,
  };
  if (type === 4) {
    lesson.offline = {
      // Every other course has a video, the rest show their picture.
      video: themeIndex % 2 === 0 ? VIDEO : '',
      citys: CITIES.slice(themeIndex % 3, (themeIndex % 3) + 4),
      qq: `8008${String(100 + themeIndex)}`,
      wechat: `kelvo_kefu${(themeIndex % 3) + 1}`,
      countJoin: 10 + Math.floor(random() * 200),
    };
  }
  const video = lesson.offline?.video ?? '';
  const syllabus: Entry[] =
    type <= 3
      ? courseSyllabus(k, theme, hook)
      : [[`${name}介绍`, video ? ['2', '5'] : ['5'], { video }]];
  return { lesson, theme, syllabus };
}

// Showcase lessons ----------------------------------------------------------------------------

/** One case per lesson, newest first: id, type, category, name and syllabus. */
const SHOWCASE_LESSONS: [number, LessonType, number, string, Entry[]][] = [
  [
    SHOWCASE.videoOnly,
    1,
    11,
    '视频试看：朋友圈九宫格怎么拍',
    [['九宫格拍摄演示', ['2'], { video: VIDEO }]],
  ],
  [SHOWCASE.audioOnly, 1, 52, '音频精讲：客服开口第一句', [['开口话术', ['3'], { audio: AUDIO }]]],
  [
    SHOWCASE.videoAndAudio,
    2,
    14,
    '会员精讲｜直播间话术（视频+音频）',
    [['直播间话术', ['2', '3'], { video: VIDEO_2, audio: AUDIO }]],
  ],
  [
    SHOWCASE.slides,
    1,
    21,
    '图解：爆款主图的六种构图',
    [['六种构图', ['4'], { imgs: [1, 2, 3, 4, 5, 6].map((n) => `slide/${n}.png`) }]],
  ],
  [SHOWCASE.documentOnly, 1, 6, '图文：微商合规自查清单', [['合规自查清单', ['5']]]],
  [SHOWCASE.noKind, 1, 31, '预告：品牌课即将上线', [['内容整理中', []]]],
  [
    SHOWCASE.syllabus,
    3,
    12,
    '私域成交全流程实战营',
    [
      ['第一章 引流', null],
      ['1.1 引流渠道盘点', ['2', '5'], { video: VIDEO }],
      ['1.2 加好友话术', ['3'], { audio: AUDIO }],
      ['第二章 成交', null],
      ['2.1 成交流程图', ['4'], { imgs: slides(2) }],
      // Listed without an id.
      ['2.2 直播答疑（整理中）', ['5'], { noId: true }],
      ['2.3 成交复盘', ['2', '3'], { video: VIDEO_2, audio: AUDIO }],
      ['2.4 课后作业', ['5']],
    ],
  ],
  [
    SHOWCASE.htmlProbe,
    1,
    6,
    '页面安全检查：文档里的脚本',
    [['脚本检查', ['5'], { remark: HTML_PROBE }]],
  ],
];

/** The i-th showcase lesson, made a minute apart today so that they come first. */
function showcaseLesson(i: number, now: Date): Draft {
  const [id, type, categoryId, name, syllabus] = SHOWCASE_LESSONS[i];
  const teacher = TEACHERS[i % TEACHERS.length];
  const theme = CATEGORIES.find((c) => c.id === categoryId)!.name;
  const startOfToday = daysBefore(now, 0, 0).getTime();
  const lesson: Lesson = {
    id,
    type,
    name,
    img: `lesson/${id}.png`,
    teacherId: teacher.id,
    duration: '0:06',
    countSubscribe: 100 + 37 * i,
    priceCents: type === 3 ? 990 : 0,
    remark: lessonRemark(name, theme, teacher),
    createAt: formatDateTime(new Date(startOfToday + (SHOWCASE_LESSONS.length - i) * 60_000)),
    categoryId,
  };
  return { lesson, theme, syllabus };
}

// Contents ------------------------------------------------------------------------------------

const FIRST_CONTENT_ID = 10001;

/** The syllabus entries of the lessons, numbered in the lessons' order. */
function buildContents(drafts: Draft[]): Content[] {
  let id = FIRST_CONTENT_ID - 1;
  return drafts.flatMap(({ lesson, theme, syllabus }) =>
    syllabus.map(([title, kinds, media]): Content => {
      const content: Content = {
        id: (id += 1),
        lessonId: lesson.id,
        type: kinds ? 2 : 1,
        name: title,
        kinds: kinds ? [...kinds] : [],
        video: '',
        audio: '',
        imgs: [],
        remark: kinds ? contentRemark(title, theme) : '',
        img: lesson.img,
        ...media,
      };
      // The tables are shared by every seed; a seed's lists are its own.
      if (media?.imgs) content.imgs = [...media.imgs];
      return content;
    }),
  );
}

// Topics --------------------------------------------------------------------------------------

const TOPIC_PARTS = ['入门篇', '进阶篇', '实战篇'];
// Taken in turn by the topics: every mix of video (an address, "没有", none) and picture (some, none).
const TOPIC_VIDEOS = [VIDEO, '没有', ''];

/** The i-th topic, a type-5 lesson, then its three sub-topics of lessons from nearby themes. */
function topicSubjects(topic: Lesson, i: number): Subject[] {
  const theme = THEMES[Math.floor((topic.id - 1) / 5)][0];
  const children = TOPIC_PARTS.map((part, j): Subject => {
    const themeIndex = (i + j) % THEMES.length;
    return {
      id: 5000 + i * 3 + j + 1,
      parentId: topic.id,
      name: `${theme}·${part}`,
      video: j === 0 ? VIDEO_2 : '没有',
      img: `topic/${((i + j + 1) % TOPIC_IMAGE_COUNT) + 1}.png`,
      lessonIds: [1, 2, 3].map((t) => themeIndex * 5 + t),
    };
  });
  const parent: Subject = {
    id: topic.id,
    parentId: null,
    name: topic.name,
    video: TOPIC_VIDEOS[i % TOPIC_VIDEOS.length],
    img: i % 2 === 0 ? `topic/${(i % TOPIC_IMAGE_COUNT) + 1}.png` : '',
    lessonIds: [...new Set(children.flatMap((c) => c.lessonIds))],
  };
  return [parent, ...children];
}

// Notices -------------------------------------------------------------------------------------

const NOTICE_COUNT = 25;
// Every eighth notice, from the newest, is one of these service announcements, in turn.
const ANNOUNCEMENTS: [string, string][] = [
  [
    '【公告】Kelvo 课程体系全新升级',
    '全部课程按“营销、产品、品牌、团队、服务”五大方向重新整理，分类里就能找到。',
  ],
  ['【活动】充值满200送40，限时三天', '活动期间在“我的-我要充值”选择200元档位，即可获赠40元余额。'],
  ['【直播】本周四晚8点：朋友圈营销答疑', '王晓明老师在线答疑，会员可在课程页回看。'],
];

/** Notice n, newest first; the ones not announcing the service announce a lesson. */
function notice(n: number, lessons: Lesson[], now: Date): Notice {
  const special = (n - 1) % 8 === 0 ? ANNOUNCEMENTS[(n - 1) / 8] : undefined;
  // Generated lessons only, so that the showcase lessons leave the notices as they were.
  const lesson = lessons[(n * 7) % GENERATED];
  return {
    id: n,
    name: special ? special[0] : `【上新】${lesson.name}`,
    remark: special
      ? special[1]
      : `${lesson.name}已上线，${TEACHERS[lesson.teacherId - 1].name}主讲，快去看看吧。`,
    createAt: formatDateTime(daysBefore(now, 3 * (n - 1), 9 + (n % 8))),
  };
}

// Help ----------------------------------------------------------------------------------------

const HELP: [string, string][] = [
  [
    '如何购买课程？',
    [
      '<h2>购买付费课程</h2>',
      '<p>打开课程详情，点击底部“立即购买”，选择微信支付或支付宝支付，也可以勾选“使用余额”。</p>',
      '<h2>会员专享课程</h2>',
      '<p>会员专享课程无需单独购买，开通VIP会员后即可观看；会员到期后需续费才能继续学习。</p>',
      '<h2>查看已购课程</h2>',
      '<p>购买成功后，课程会出现在“我的-已学课程”中，也可以在“我的订单”里查看每一笔订单的详情。</p>',
      '<h2>发票与退款</h2>',
      '<p>课程一经购买不支持退款。如需发票，请在订单详情中记下订单号，联系客服微信 kelvo_kefu1 开具。</p>',
    ].join(''),
  ],
  [
    '会员有哪些权益？',
    '<h2>VIP会员</h2><p>会员可免费观看全部“会员专享”课程，有效期一年，到期后可续费。</p>',
  ],
  ['余额可以提现吗？', '<h2>账户余额</h2><p>余额可用于购买课程和开通会员，暂不支持提现。</p>'],
  [
    '忘记密码怎么办？',
    '<h2>找回密码</h2><p>在登录页点击“忘记密码”，用注册手机号接收验证码即可重置。</p>',
  ],
  [
    '线下课程如何报名？',
    '<h2>线下报名</h2><p>打开线下课程，点击“立即报名”，填写信息后提交，客服会在两个工作日内联系您。</p>',
  ],
  ['课程可以离线观看吗？', '<h2>离线观看</h2><p>目前需要联网观看，建议在无线网络下学习。</p>'],
  [
    '如何修改个人信息？',
    '<h2>个人信息</h2><p>进入“我的-设置-完善信息”，可修改头像、昵称、微信号和所在城市。</p>',
  ],
  [
    '支付失败怎么处理？',
    '<h2>支付失败</h2><p>请确认网络和账户余额后重新提交订单；已扣款未到账请联系客服。</p>',
  ],
];

// Reviews -------------------------------------------------------------------------------------

/** Up to eight reviews per lesson, lesson 1 thirteen, a day or two apart back from yesterday. */
function buildGrades(lessons: Lesson[], random: Random, now: Date): Grade[] {
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  let id = 0;
  return lessons.flatMap((lesson) => {
    const count = lesson.id === 1 ? 13 : Math.floor(random() * 9);
    return Array.from({ length: count }, (_, g): Grade => {
      const [nickname, photo] = pick(REVIEWERS);
      return {
        id: (id += 1),
        lessonId: lesson.id,
        userId: null,
        nickname,
        photo,
        grade: random() < 0.15 ? 2 + Math.floor(random() * 2) : 4 + Math.floor(random() * 2),
        remark: pick(REVIEW_TEXTS),
        createAt: formatDateTime(daysBefore(now, 1 + g * 2, 10 + g)),
      };
    });
  });
}

// Demo accounts -------------------------------------------------------------------------------

/** A lesson by id, or the n-th paid lesson of the catalogue. */
type LessonRef = number | { paid: number };

interface DemoUser extends Omit<
  SeedUser,
  'vipExpire' | 'createAt' | 'bought' | 'favorites' | 'learned'
> {
  /** Days from today to the membership's last day; null for none. */
  vipDays: number | null;
  joinedDaysAgo: number;
  bought: LessonRef[];
  favorites: LessonRef[];
  learned: LessonRef[];
}

const DEMO_USERS: DemoUser[] = [
  {
    id: 1,
    mobile: '13800000001',
    nickname: '小凯老板',
    photo: 'avatar/1.png',
    wechat: 'kelvo_shop',
    city: '广东    深圳    南山区',
    gender: '女',
    moneyCents: 50000,
    vipDays: 180,
    joinedDaysAgo: 400,
    bought: [{ paid: 0 }, { paid: 1 }, SHOWCASE.syllabus],
    favorites: [1, 2, { paid: 0 }, 4],
    learned: [1, 2, { paid: 0 }],
    topUps: [
      10000, 5000, 20000, 5000, 10000, 3000, 50000, 10000, 5000, 20000, 2000, 10000, 5000, 10000,
      20000, 5000, 10000, 3000, 5000, 10000,
    ],
    vipOrder: true,
  },
  {
    id: 2,
    mobile: '13800000002',
    nickname: '新手店主阿杰',
    photo: 'avatar/2.png',
    wechat: 'ajie_2026',
    city: '河北    唐山    古冶区',
    gender: '男',
    moneyCents: 2000,
    vipDays: null,
    joinedDaysAgo: 30,
    bought: [],
    favorites: [6],
    learned: [1],
    topUps: [2000],
    vipOrder: false,
  },
  {
    id: 3,
    mobile: '13800000003',
    nickname: '老会员林姐',
    photo: 'avatar/3.png',
    wechat: 'linjie_tea',
    city: '浙江    杭州    西湖区',
    gender: '女',
    moneyCents: 0,
    vipDays: -10,
    joinedDaysAgo: 500,
    bought: [],
    favorites: [],
    learned: [],
    topUps: [],
    vipOrder: true,
  },
];

function demoUser(row: DemoUser, lessons: Lesson[], now: Date): SeedUser {
  const paid = lessons.filter((l) => l.type === 3);
  const ids = (refs: LessonRef[]) =>
    refs.map((ref) => (typeof ref === 'number' ? ref : paid[ref.paid].id));
  return {
    id: row.id,
    mobile: row.mobile,
    nickname: row.nickname,
    photo: row.photo,
    wechat: row.wechat,
    city: row.city,
    gender: row.gender,
    moneyCents: row.moneyCents,
    vipExpire: row.vipDays === null ? '' : addDays(formatDay(now), row.vipDays),
    createAt: formatDateTime(daysBefore(now, row.joinedDaysAgo)),
    bought: ids(row.bought),
    favorites: ids(row.favorites),
    learned: ids(row.learned),
    topUps: [...row.topUps],
    vipOrder: row.vipOrder,
  };
}

// Money and texts -----------------------------------------------------------------------------

/** Top-up amounts and the gift each comes with, in cents. */
const RECHARGE_OFFERS: [number, number][] = [
  [5000, 500],
  [10000, 1500],
  [20000, 4000],
  [50000, 12000],
  [100000, 30000],
  [200000, 70000],
];

const yuan = (cents: number) => formatCents(cents).replace('.00', '');

const rechargeOffer = ([priceCents, giftCents]: [number, number]): RechargeOffer => ({
  priceCents,
  giftCents,
  tip: `充${yuan(priceCents)}元送${yuan(giftCents)}元，到账${yuan(priceCents + giftCents)}元`,
});

const VIP: Seed['vip'] = {
  name: 'Kelvo VIP 年卡',
  priceCents: 19900,
  marketPriceCents: 39900,
  days: 365,
  remark: [
    '<h2>会员权益</h2>',
    '<p>1. 全部“会员专享”课程免费学，持续更新。</p>',
    '<p>2. 每月一次会员专属直播答疑。</p>',
    '<p>3. 线下课程报名享九折优惠。</p>',
    '<h2>有效期</h2>',
    '<p>自开通之日起365天，续费顺延。</p>',
  ].join(''),
};

const ABOUT: Seed['about'] = {
  name: '关于Kelvo',
  brief: 'Kelvo 是为微商店主打造的在线学习平台，提供从开店、选品到运营、招商的系统课程。',
  remark: '广东省深圳市南山区科苑路15号科兴科学园B栋8楼',
};

const RECHARGE_AGREEMENT = [
  '<h2>充值协议</h2>',
  '<p>1. 充值金额及赠送金额仅限在 Kelvo 内购买课程和会员使用。</p>',
  '<p>2. 余额不可提现、不可转让。</p>',
  '<p>3. 充值遇到问题请联系客服微信 kelvo_kefu1。</p>',
].join('');

export function buildSeed(now: Date): Seed {
  // One sequence for the whole seed: the lessons draw from it first, then the reviews.
  const random = mulberry32(20260101);
  const drafts = [
    ...Array.from({ length: GENERATED }, (_, i) => generatedLesson(i + 1, now, random)),
    ...SHOWCASE_LESSONS.map((_, i) => showcaseLesson(i, now)),
  ];
  const lessons = drafts.map((draft) => draft.lesson);
  return {
    teachers: TEACHERS.map((t) => ({ ...t })),
    lessons,
    contents: buildContents(drafts),
    categories: CATEGORIES.map((c) => ({ ...c })),
    subjects: lessons.filter((l) => l.type === 5).flatMap(topicSubjects),
    notices: Array.from({ length: NOTICE_COUNT }, (_, i) => notice(i + 1, lessons, now)),
    help: HELP.map(([name, remark], i) => ({ id: i + 1, name, remark })),
    grades: buildGrades(lessons, random, now),
    users: DEMO_USERS.map((row) => demoUser(row, lessons, now)),
    rechargeOffers: RECHARGE_OFFERS.map(rechargeOffer),
    vip: { ...VIP },
    about: { ...ABOUT },
    rechargeAgreement: RECHARGE_AGREEMENT,
  };
}
