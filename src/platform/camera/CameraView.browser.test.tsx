import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeDecoder } from '../decoder/decoder.fake';
import { emptyFrame, frameWith } from '../decoder/drawn_codes.testing';
import { createFakeLog } from '../log/log.fake';
import { createCameraView } from './CameraView.browser';
import type { CameraController } from './types';

const cleanups: Array<() => void> = [];
afterEach(() => {
  cleanup();
  cleanups.splice(0).forEach((step) => step());
  vi.restoreAllMocks();
});

function cameraStream(): MediaStream {
  const canvas = frameWith(emptyFrame(), 640, 480);
  const context = canvas.getContext('2d')!;
  const timer = setInterval(() => context.drawImage(canvas, 0, 0), 40);
  const stream = canvas.captureStream(25);
  cleanups.push(() => {
    clearInterval(timer);
    stream.getTracks().forEach((track) => track.stop());
  });
  return stream;
}

const OVERLAY = {
  cutOutSize: 200,
  overlayColor: 'rgba(0, 0, 0, 0.69)',
  borderColor: 'red',
  borderWidth: 10,
  borderRadius: 10,
  borderLength: 30,
};

describe('camera view when the camera cannot start', () => {
  it.each([
    ['NotAllowedError', 'Camera access was refused', [[false]]],
    ['NotFoundError', 'No camera found', []],
    ['NotReadableError', 'The camera is in use by another app', []],
  ])('%s: says "%s"; Try again asks again and the camera runs', async (name, title, answers) => {
    const user = userEvent.setup();
    const getUserMedia = vi
      .spyOn(navigator.mediaDevices, 'getUserMedia')
      .mockRejectedValueOnce(new DOMException('no camera for you', name))
      .mockImplementation(async () => cameraStream());
    const CameraView = createCameraView(createFakeDecoder(), createFakeLog());
    const onPermissionSet = vi.fn();
    let controller: CameraController | null = null;
    render(
      <div style={{ position: 'relative', width: 400, height: 600, display: 'flex' }}>
        <CameraView
          overlay={OVERLAY}
          overlayMargin={0}
          cameraFacing="back"
          formatsAllowed={[]}
          onViewCreated={(created) => (controller = created)}
          onPermissionSet={onPermissionSet}
        />
      </div>,
    );
    expect(await screen.findByText(title)).toBeInTheDocument();
    await expect(controller!.getCameraInfo()).rejects.toThrow();
    expect(onPermissionSet.mock.calls).toEqual(answers);

    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByText(title)).not.toBeInTheDocument());
    expect(getUserMedia).toHaveBeenCalledTimes(2);
    await expect(controller!.getCameraInfo()).resolves.toBe('unknown');
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });
});
