import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import type { CodeDecoderService } from '../decoder/types';
import type { DebugLog } from '../log/types';
import { createCameraController, type BrowserCameraController } from './camera_controller.browser';
import { CameraProblemNotice } from './CameraProblemNotice';
import { ScanOverlay } from './ScanOverlay';
import type { CameraController, CameraProblem, CameraViewProps } from './types';

/** Keeps only the formats asked for; an empty list keeps every format. */
function withFormats(controller: CameraController, formats: readonly string[]): CameraController {
  if (formats.length === 0) return controller;
  return {
    ...controller,
    scannedDataStream: {
      listen: (onReport) =>
        controller.scannedDataStream.listen((report) => {
          if (formats.includes(report.format)) onReport(report);
        }),
    },
  };
}

export function createCameraView(decoders: CodeDecoderService, log: DebugLog) {
  return function CameraView(props: CameraViewProps) {
    const videoRef = useRef<HTMLVideoElement>(null);
    const [problem, setProblem] = useState<CameraProblem | null>(null);
    const controllerRef = useRef<BrowserCameraController | null>(null);
    // The view starts its camera once; the callbacks of its latest props are the ones called.
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });

    useEffect(() => {
      const controller = createCameraController({
        video: videoRef.current!,
        decoder: decoders.open(),
        mediaDevices: navigator.mediaDevices,
        cameraFacing: latest.current.cameraFacing,
        onPermission: (granted) => latest.current.onPermissionSet(granted),
        onProblem: setProblem,
        log,
      });
      controllerRef.current = controller;
      latest.current.onViewCreated(withFormats(controller, latest.current.formatsAllowed));
      return () => controller.release();
    }, []);

    return (
      <Box
        sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', bgcolor: '#000' }}
      >
        <video
          ref={videoRef}
          aria-label="Camera"
          muted
          playsInline
          autoPlay
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
        <ScanOverlay overlay={props.overlay} margin={props.overlayMargin} />
        {problem && (
          <CameraProblemNotice
            problem={problem}
            onTryAgain={() => controllerRef.current?.retry()}
          />
        )}
      </Box>
    );
  };
}
