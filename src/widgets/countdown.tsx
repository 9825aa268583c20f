import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { CountdownState } from './countdown_state';
import './countdown.css';

export interface CountdownProps {
  readonly onEnd: () => void;
}

/** The seconds left followed by "s", from 60s down to 1s; stops when it leaves the screen. */
export const Countdown = observer(function Countdown({ onEnd }: CountdownProps) {
  const onEndRef = useLatest(onEnd);
  const [state] = useState(() => new CountdownState(() => onEndRef.current()));
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  return (
    <span className="v-countdown">
      {state.secondsLeft}s
    </span>
  );
});

function useLatest<T>(value: T): { current: T } {
  const [ref] = useState(() => ({ current: value }));
  ref.current = value;
  return ref;
}
