/*
 * Runs tables of cases against the choice of the main back camera and the test for a back-facing
 * one. Both are pure functions of their input, so plain objects stand in for devices.
 */
import { describe, expect, it } from 'vitest';
import { isBackCamera, mainCamera, type CameraCandidate } from './main_camera';

/**
 * The label doubles as device id, and the choice is checked by label, so candidates within a case
 * need different ones.
 */
const camera = (label: string, torch: boolean, continuousFocus: boolean): CameraCandidate => ({
  deviceId: label,
  label,
  torch,
  continuousFocus,
});

describe('the main back camera', () => {
  // Without digits both labels number Infinity, and Infinity minus Infinity is NaN, which is
  // falsy, so the comparison falls through to list position.
  it.each([
    [
      'torch and continuous focus, over lower numbers',
      [
        camera('camera2 2, facing back', false, true),
        camera('camera2 3, facing back', true, false),
        camera('camera2 4, facing back', true, true),
      ],
      'camera2 4, facing back',
    ],
    [
      'the lowest number among equals, not the first listed (nor the "2" of "camera2")',
      [camera('camera2 5, facing back', true, true), camera('camera2 0, facing back', true, true)],
      'camera2 0, facing back',
    ],
    [
      'among equals without numbers, the first listed',
      [camera('Back Camera', false, false), camera('Back Ultra Wide Camera', false, false)],
      'Back Camera',
    ],
    [
      'one of the two beats neither',
      [camera('back 0', false, false), camera('back 1', false, true)],
      'back 1',
    ],
  ])('%s', (_case, candidates, label) => {
    expect(mainCamera(candidates)?.label).toBe(label);
  });

  it('is none among no cameras', () => {
    expect(mainCamera([])).toBeUndefined();
  });
});

describe('a back camera', () => {
  // A non-empty facing mode overrides the name; an empty list falls back to it. "Feedback" fails
  // because "back" must start at a word boundary.
  it.each([
    [{ label: 'camera2 1, facing front', facingMode: ['environment'] }, true],
    [{ label: 'camera2 0, facing back', facingMode: ['user'] }, false],
    [{ label: 'camera2 0, facing back' }, true],
    [{ label: 'Back Ultra Wide Camera', facingMode: [] }, true],
    [{ label: 'Rear camera' }, true],
    [{ label: 'camera2 1, facing front' }, false],
    [{ label: 'Integrated Webcam' }, false],
    [{ label: 'Feedback cam' }, false],
  ])('%j: %s', (input, back) => {
    expect(isBackCamera(input)).toBe(back);
  });
});
