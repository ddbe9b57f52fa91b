import { useEffect, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { countUpEnd, countUpNext } from './dashboardRules';

export const COUNT_UP_STEP_MS = 50;

interface Props {
  number: unknown;
  style?: StyleProp<TextStyle>;
}

/** A number that counts up from 0, one every 50 ms; the timer stops at the target or on removal. */
export function CountUpNumber({ number, style }: Props) {
  const [shown, setShown] = useState(0);
  const end = countUpEnd(number);
  const done = shown === end;
  useEffect(() => {
    if (done) return;
    const timer = setInterval(() => setShown((current) => countUpNext(current, end)), COUNT_UP_STEP_MS);
    return () => clearInterval(timer);
  }, [done, end]);
  return <Text style={style}>{shown}</Text>;
}

export default CountUpNumber;
