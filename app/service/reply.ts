// What a request's callback receives: the record read from the reply, or a failure. A reply
// that could not be read is a failure exactly as a failed request is.
import type { ApiResponse } from './http';
import type { Reader } from './records';

export type Reply<T> =
  | { ok: true; record: T; msg: string }
  | {
      ok: false;
      /** The server's reason ("err.mobile", "err.token", …); empty when the request failed. */
      msg: string;
      /** The service ended the login this request was sent with; the user has been told. */
      loginEnded?: true;
    };

export type Callback<T> = (reply: Reply<T>) => void;

/** The reply's `msg` when it is a text. */
const msgOf = (reply: ApiResponse) => (typeof reply.msg === 'string' ? reply.msg : '');

/**
 * Reads a reply once: its status, then its first record by `read`. With `anyStatus` the record
 * counts whatever the status says (the version check reads the entry it is given).
 */
export function readReply<T>(reply: ApiResponse, read: Reader<T>, anyStatus = false): Reply<T> {
  const msg = msgOf(reply);
  if (reply.status !== 'true' && !(anyStatus && Array.isArray(reply.obj))) {
    return { ok: false, msg };
  }
  const obj = Array.isArray(reply.obj) ? reply.obj : [];
  const record = read(obj[0], { obj, msg });
  return record === null ? { ok: false, msg } : { ok: true, record, msg };
}
