import { Component, type ComponentChildren } from 'preact';
import { reportError } from '../bridge/error_reports';
import { tapHandler } from '../common/run_tap';
import { useNavContext } from '../toolkit/navigator';
import { ScreenLoadError } from '../toolkit/lazy_screen';
import { LOCALE, SCREEN_LOAD_FAILED } from '../toolkit/locale';

// A screen that throws while it draws, or whose code did not come, shows this in its place
// instead of a blank page: what happened and a way back. The error goes to the masked log and
// to the host's error reports.

export const SCREEN_FAILED_TEXT = '页面出错了';
export const BACK_TEXT = '返回';

function ScreenFailure({ text }: { text: string }) {
  const { navigator, routeKey } = useNavContext();
  // Back: the screen closes; the module's only screen hands control back to the host.
  const back = () => (navigator.depth <= 1 ? navigator.closeWholeModule() : navigator.remove(routeKey));
  return (
    <div class="screen-failure" role="alert">
      <p>{text}</p>
      <button type="button" onClick={tapHandler(back)}>
        {BACK_TEXT}
      </button>
    </div>
  );
}

export class ScreenBoundary extends Component<{ children?: ComponentChildren }, { failed?: unknown }> {
  static override getDerivedStateFromError(error: unknown) {
    return { failed: error ?? true };
  }

  override componentDidCatch(error: unknown): void {
    reportError('screen', error instanceof ScreenLoadError ? error.cause : error);
  }

  override render() {
    const { failed } = this.state;
    if (failed === undefined) return this.props.children;
    return <ScreenFailure text={failed instanceof ScreenLoadError ? SCREEN_LOAD_FAILED[LOCALE] : SCREEN_FAILED_TEXT} />;
  }
}
