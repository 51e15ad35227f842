/** The etiquette lesson page's name and its own holder, as its chapter cards read them. */
import { createContext, useContext } from 'react';
import type { EtiquetteLessonProvider } from '@/provider/etiquette_lesson_provider';

export const ETIQUETTE_PAGE_NAME = '礼仪课课表';

/** The page's own holder, for its chapter cards. */
export const EtiquetteLessonContext = createContext<EtiquetteLessonProvider | null>(null);

export function useEtiquetteLessonProvider(): EtiquetteLessonProvider {
  const holder = useContext(EtiquetteLessonContext);
  if (!holder) throw new Error('No etiquette lesson page above this view.');
  return holder;
}
