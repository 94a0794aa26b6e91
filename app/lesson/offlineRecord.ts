import { DRAWN_ROWS_MAX, type Grades, type Id, type OfflineDetail } from '../service/records';
import type { SharedContent } from './lessonActions';

/** The course as the offline screens read it: every text present, the cities a list of texts. */
export interface OfflineLesson {
  video: string;
  img: string;
  count_join: string;
  remark: string;
  name: string;
  teacher_name: string;
  citys: string[];
  qq: string;
  wechat: string;
}

export interface OfflineCourse {
  lesson_id?: Id;
  lesson: OfflineLesson;
  /** Read by the share only; a course may come without one. */
  content?: SharedContent;
  isFavorite?: OfflineDetail['isFavorite'];
  grades?: Grades;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A text or a number as text; anything else is the empty text. */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

const TEXTS = [
  'video',
  'img',
  'count_join',
  'remark',
  'name',
  'teacher_name',
  'qq',
  'wechat',
] as const;

/** The offline detail record, or none when it holds no course to show. */
export function readOfflineRecord(record: unknown): OfflineCourse | null {
  if (!isRecord(record) || !isRecord(record.lesson)) return null;
  const source = record.lesson;
  const lesson = Object.fromEntries(TEXTS.map((name) => [name, text(source[name])])) as Omit<
    OfflineLesson,
    'citys'
  >;
  const citys = Array.isArray(source.citys)
    ? source.citys.map(text).filter(Boolean).slice(0, DRAWN_ROWS_MAX)
    : [];
  const { lesson_id, content, isFavorite, grades } = record as OfflineDetail;
  return {
    lesson_id:
      typeof lesson_id === 'string' || typeof lesson_id === 'number' ? lesson_id : undefined,
    lesson: { ...lesson, citys },
    content: isRecord(content) ? content : undefined,
    isFavorite,
    grades: isRecord(grades) ? grades : undefined,
  };
}
