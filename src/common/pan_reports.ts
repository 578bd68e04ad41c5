export interface PanReports {
  onPointerDown: () => void;
  onPointerCancel: () => void;
}

/**
 * A touch row's press reports, for any element: "onPanDown" to the log when a finger goes
 * down (and to `onPress`), "onPanCancel" when the press is cancelled (a scroll takes it over).
 */
export function panReports(onPress?: (what: string) => void): PanReports {
  return {
    onPointerDown: () => {
      console.log('onPanDown');
      onPress?.('onPanDown');
    },
    onPointerCancel: () => console.log('onPanCancel'),
  };
}
