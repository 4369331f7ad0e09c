import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * The validity of a field's text under `rule`: starts valid, re-checked on every change of the
 * text (typed or set by the page) and whenever `check` runs (focus, the page's validate()).
 */
export function useFieldValidity(value: string, rule: (text: string) => boolean) {
  const [isValid, setIsValid] = useState(true);
  // Read by validate(), which a page calls from its own handlers after the text has settled.
  const valueRef = useRef(value);
  useLayoutEffect(() => {
    valueRef.current = value;
  });

  const check = (text: string = valueRef.current): boolean => {
    const next = rule(text);
    setIsValid(next);
    return next;
  };

  const checkedValue = useRef(value);
  useEffect(() => {
    if (checkedValue.current === value) return;
    checkedValue.current = value;
    check(value);
  });

  return { isValid, check };
}
