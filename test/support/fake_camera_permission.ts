import type { CameraPermission, CameraPermissionStatus } from '@/platform/camera/camera_permission';
import { CallLog } from './call_log';

/** A camera permission in a given state; a request answers with `answer` and keeps it. */
export class FakeCameraPermission implements CameraPermission {
  readonly log = new CallLog();

  constructor(
    public state: CameraPermissionStatus = 'denied',
    public answer: CameraPermissionStatus = 'granted',
  ) {}

  async status(): Promise<CameraPermissionStatus> {
    this.log.record('status');
    return this.state;
  }

  async request(): Promise<CameraPermissionStatus> {
    this.log.record('request');
    this.state = this.answer;
    return this.state;
  }
}
