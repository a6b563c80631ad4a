import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { watchComposition } from '../../platform/textComposition';

/**
 * The search field's own text, and the query searched for it: every change of the text, except
 * while an input method is composing, when the search waits for the committed text.
 */
export function useSearchField(changeQuery: (text: string) => void) {
  const fieldRef = useRef<TextInput>(null);
  const [text, setText] = useState('');
  const latest = useRef({ text: '', composing: false, changeQuery });
  useEffect(() => {
    latest.current.changeQuery = changeQuery;
  }, [changeQuery]);

  useEffect(
    () =>
      watchComposition(fieldRef.current, (composing) => {
        latest.current.composing = composing;
        if (!composing) latest.current.changeQuery(latest.current.text);
      }),
    [],
  );

  const changeText = useCallback((next: string) => {
    latest.current.text = next;
    setText(next);
    if (!latest.current.composing) latest.current.changeQuery(next);
  }, []);

  return { fieldRef, text, changeText };
}
