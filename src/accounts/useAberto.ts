import { useCallback, useEffect, useRef } from 'react';

/** "Is this screen still open?" for results that arrive after an await or a timer. */
export function useAberto(): () => boolean {
  const aberto = useRef(false);
  useEffect(() => {
    aberto.current = true;
    return () => {
      aberto.current = false;
    };
  }, []);
  return useCallback(() => aberto.current, []);
}
