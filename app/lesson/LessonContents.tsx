import { useState } from 'react';
import { ScrollView } from 'react-native';

import type { LessonContent, LessonDetail } from '../service/records';
import { ContentRows } from './ContentRows';

export interface LessonContentsProps {
  // The latest detail record; only its content_id is read after the first one.
  data: LessonDetail;
  // A tap on a content; the lesson screen decides whether to load it.
  onChoose: (entry: LessonContent) => void;
}

/** The contents tab: the lesson's chapters and contents, marking the current one. */
export default function LessonContents({ data, onChoose }: LessonContentsProps) {
  // The list of the first record stays: a later reply only moves the marking.
  const [entries] = useState(data.contents);
  return (
    // The page is as tall as the screen leaves it; a long list scrolls inside it.
    <ScrollView testID="contents-scroll" nestedScrollEnabled>
      <ContentRows entries={entries} currentId={data.content_id} indent={20} onChoose={onChoose} />
    </ScrollView>
  );
}
