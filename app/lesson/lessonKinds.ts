// The kinds a lesson content may offer, shared by the lesson screen and its media area.

/** The kind shown: 1 video, 2 audio, 3 slides, 4 document. */
export type SelectTab = 1 | 2 | 3 | 4;

export const KINDS: { code: string; tab: SelectTab; label: string }[] = [
  { code: '2', tab: 1, label: '视频' },
  { code: '3', tab: 2, label: '音频' },
  { code: '4', tab: 3, label: 'PPT' },
  { code: '5', tab: 4, label: '文档' },
];

/** The first kind a content offers, in the pills' order; none when it offers none. */
export function firstKind(codes: string[]): SelectTab | null {
  return KINDS.find((kind) => codes.includes(kind.code))?.tab ?? null;
}
