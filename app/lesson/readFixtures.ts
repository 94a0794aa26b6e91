// Test helper: the lesson screens' records, read from wire fixtures as the service reads a reply.
import {
  readLessonDetail,
  readOfflineDetail,
  type LessonDetail,
  type OfflineDetail,
  type Reader,
} from '../service/records';

function readOrThrow<T>(read: Reader<T>, wire: object): T {
  const record = read(wire, { obj: [wire], msg: '' });
  if (record === null) throw new Error('the fixture reads as no record');
  return record;
}

/** A lesson's record; a fixture without a content or its kinds has empty ones. */
export const lessonOf = (wire: object = {}): LessonDetail =>
  readOrThrow(readLessonDetail, { content: {}, content_types: [], ...wire });

/** An offline course's record; a fixture without a course has an empty one. */
export const offlineOf = (wire: object = {}): OfflineDetail =>
  readOrThrow(readOfflineDetail, { lesson: {}, ...wire });
