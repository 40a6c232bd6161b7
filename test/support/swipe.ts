import { act, type screen } from '@testing-library/react-native';

type HostView = ReturnType<typeof screen.getByTestId>;

// Drives a PanResponder's handlers on a host view the way the responder system does: one finger put down,
// moved straight down by `distance` over `durationMs`, and lifted.

const START_Y = 100;
const TAKE_OVER = 8;

function touchEvent(y: number, previousY: number, time: number) {
  const touch = {
    touchActive: true,
    startPageX: 0,
    startPageY: START_Y,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: 0,
    previousPageY: previousY,
    previousTimeStamp: 0,
  };
  return {
    nativeEvent: { touches: [{ pageX: 0, pageY: y }], changedTouches: [], pageX: 0, pageY: y },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [touch],
    },
  };
}

/** Moves by `distance` (negative: up); returns whether the view took the gesture. */
export function swipeDown(view: HostView, distance: number, durationMs: number): boolean {
  // The first move crosses the start distance; the view tracks the rest of the drag from there.
  const firstY = START_Y + Math.sign(distance) * TAKE_OVER;
  const first = touchEvent(firstY, START_Y, 2);
  const moved = touchEvent(START_Y + distance, firstY, 2 + durationMs);
  let taken = false;
  act(() => {
    view.props.onMoveShouldSetResponderCapture?.(first);
    taken = view.props.onMoveShouldSetResponder(first) === true;
    if (!taken) return;
    view.props.onResponderGrant(first);
    view.props.onResponderMove(moved);
    view.props.onResponderRelease(moved);
  });
  return taken;
}
