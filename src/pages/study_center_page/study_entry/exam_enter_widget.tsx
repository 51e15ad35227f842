/**
 * The study entries and course switch of the study center (slot 4 of the body).
 *
 * Not built yet: it shows nothing, which is what the card shows while the user has no course
 * tabs.
 */
import type { ReactNode } from 'react';

export function ExamEnterWidget(): ReactNode {
  return null;
}
