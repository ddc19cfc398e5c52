import { useEffect, useReducer } from 'react';
import type { PageDataSource } from '../diagnostic_view_model';

/** Redraws the caller at every change of the live device data. */
export function useEldDataChanges(source: PageDataSource): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    source.addListener(redraw);
    return () => source.removeListener(redraw);
  }, [source]);
}
