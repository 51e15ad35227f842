/*
 * Pins down equality, hash and text form of the two player choice records, whose equality rules
 * differ: a speed ignores its selection, a resolution counts it.
 */
import { describe, expect, it } from 'vitest';
import { VideoResolutionModel } from './video_resolution_model';
import { VideoSpeedModel } from './video_speed_model';

describe('VideoSpeedModel', () => {
  it('is equal by value alone, with the hash of the value', () => {
    const chosen = new VideoSpeedModel(1.5, true);
    const other = new VideoSpeedModel(1.5, false);
    expect(chosen.equals(other)).toBe(true);
    // Equal records must share a hash, so the hash may not include the selection either.
    expect(chosen.hashCode).toBe(other.hashCode);
    expect(chosen.equals(new VideoSpeedModel(1.25, true))).toBe(false);
    // A plain object with the same fields fails the instanceof check.
    expect(chosen.equals({ value: 1.5, isSelected: true })).toBe(false);
  });

  it('writes its value the way the other records do', () => {
    // A whole number keeps one decimal here, where plain string conversion would give "1".
    expect(String(new VideoSpeedModel(1, true))).toBe('value: 1.0; isSelected: true');
    expect(String(new VideoSpeedModel(0.75))).toBe('value: 0.75; isSelected: false');
  });
});

describe('VideoResolutionModel', () => {
  it('is equal only when title, code and selection all are', () => {
    const sd = new VideoResolutionModel('高清', 'SD', true);
    expect(sd.equals(new VideoResolutionModel('高清', 'SD', true))).toBe(true);
    expect(sd.hashCode).toBe(new VideoResolutionModel('高清', 'SD', true).hashCode);
    // Each of these three differs from sd in exactly one field.
    expect(sd.equals(new VideoResolutionModel('高清', 'SD', false))).toBe(false);
    expect(sd.equals(new VideoResolutionModel('标清', 'SD', true))).toBe(false);
    expect(sd.equals(new VideoResolutionModel('高清', 'LD', true))).toBe(false);
  });

  it('has its text form', () => {
    expect(String(new VideoResolutionModel('流畅', 'FD'))).toBe(
      'VideoResolutionModel{title: 流畅, videoUrl: FD, isSelected: false}',
    );
  });
});
