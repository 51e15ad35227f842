/** The analytics collector with the sources start-up installs, for each test of the calling file. */
import { afterEach, beforeEach } from 'vitest';
import { appPointSources } from '@/app/holder_sources';
import { BuryingPoint, type PointSources } from '@/utils/burying_point';

/** The app's sources with some of them replaced. */
export function appPointSourcesWith(overrides: Partial<PointSources>): PointSources {
  return { ...appPointSources, ...overrides };
}

export function eachTestWithAppPointSources(): void {
  beforeEach(() => BuryingPoint.installSources(appPointSources));
  afterEach(() => BuryingPoint.installSources(null));
}
