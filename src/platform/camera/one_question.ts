import type { CameraPermission, CameraPermissionStatus } from './camera_permission';

// Start-up puts the camera question without waiting for its answer, and the page may ask while it is still
// open: a second request then waits for the same answer instead of asking again (or, on some systems,
// failing because a question is already shown).

/** `permission` with at most one question open at a time. */
export function oneQuestionAtATime(permission: CameraPermission): CameraPermission {
  let open: Promise<CameraPermissionStatus> | undefined;
  return {
    status: () => permission.status(),
    request: () => {
      open ??= permission.request().finally(() => (open = undefined));
      return open;
    },
  };
}
