import { useEffect, useReducer } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { PunchStatus } from '../../models/punch_status';

const TICK_MS = 1000;

/**
 * The worked time of a punch status as "hh:mm:ss", ticking every second
 * while the employee works (on duty, not on a break) and still otherwise.
 */
export function LiveWorkClock({ status, style }: { status: PunchStatus; style?: StyleProp<TextStyle> }) {
  const working = status.onDuty && !status.onBreak;
  const [, tick] = useReducer((n: number) => n + 1, 0);

  // A new status with the same working value keeps the running timer.
  useEffect(() => {
    if (!working) return;
    const timer = setInterval(tick, TICK_MS);
    return () => clearInterval(timer);
  }, [working]);

  return <Text style={[style, tabular]}>{PunchStatus.workedClock(status)}</Text>;
}

const tabular: TextStyle = { fontVariant: ['tabular-nums'] };
